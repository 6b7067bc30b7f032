import { errorText, log } from '@/logger';

import type { ShareSheet } from './types';

/** The parts of the browser this needs, so tests can hand in their own. */
export type BrowserShareApi = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * The browser's own share where it has one; otherwise, or when it refuses (no user gesture, data
 * it will not take), the text goes to the clipboard.
 */
export function createWebShareSheet(browser: () => BrowserShareApi | undefined): ShareSheet {
  return {
    async shareText({ text, subject }) {
      const api = browser();
      if (typeof api?.share === 'function') {
        try {
          await api.share({ title: subject, text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Falls through to the clipboard, so the user still gets the text.
          log(`share failed: ${errorText(error)}`);
        }
      }
      if (typeof api?.clipboard?.writeText !== 'function') {
        log('share failed: no share or clipboard in this browser');
        return 'failed';
      }
      try {
        await api.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        // Nothing more to try; the user sees no confirmation.
        log(`share failed: ${errorText(error)}`);
        return 'failed';
      }
    },
  };
}
