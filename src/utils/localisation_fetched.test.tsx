/*
 * Checks which language `useShownLanguage` shows while texts are here, on their way or failing to
 * come. The tables module is replaced by two maps: one of arrived texts, which `textsNow` reads,
 * and one of open fetches, which each test settles by hand. Both are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred as mockDeferred } from '@/test/deferred';
import { useShownLanguage, type SupportedLanguage } from '@/utils/localisation';

// The tables as the web has them: English at once, another language once its file is fetched.
const mockArrived = new Map<string, unknown>([['en', {}]]);
const mockFetches = new Map<string, ReturnType<typeof mockDeferred<unknown>>>();
jest.mock('@/utils/localisation/tables', () => ({
  textsNow: (code: string) => mockArrived.get(code),
  loadTexts: (code: string) => {
    const fetch = mockDeferred<unknown>();
    mockFetches.set(code, fetch);
    // The texts are recorded before the hook's own handler runs, as that is chained on this
    // promise, so `textsNow` already finds them when the hook renders again. A rejection skips
    // this step and records nothing.
    return fetch.promise.then((texts) => {
      mockArrived.set(code, texts);
      return texts;
    });
  },
}));

beforeEach(() => {
  mockArrived.clear();
  mockArrived.set('en', {});
  mockFetches.clear();
});

const shown = (wanted: SupportedLanguage) =>
  renderHook(({ code }: { code: SupportedLanguage }) => useShownLanguage(code), {
    initialProps: { code: wanted },
  });

describe('useShownLanguage, with texts fetched on demand', () => {
  it('shows a language whose texts are here at once', () => {
    expect(shown('en').result.current).toBe('en');
  });

  it('shows nothing until the first language arrives, then that language', async () => {
    const { result } = shown('de');
    expect(result.current).toBeNull();
    await act(async () => mockFetches.get('de')!.resolve({}));
    expect(result.current).toBe('de');
  });

  it.each<[string, SupportedLanguage, boolean]>([
    ['arrive', 'ar', true],
    ['cannot be fetched', 'en', false],
  ])(
    'keeps the language shown while the next one loads; when its texts %s, shows %s',
    async (_name, after, arrives) => {
      const { result, rerender } = shown('en');
      rerender({ code: 'ar' });
      expect(result.current).toBe('en');
      const fetch = mockFetches.get('ar')!;
      // A failure leaves the shown language alone because `before ?? 'en'` only replaces null;
      // here `before` is already `en`.
      await act(async () => (arrives ? fetch.resolve({}) : fetch.reject(new Error('offline'))));
      expect(result.current).toBe(after);
    },
  );

  it('falls back to English when the first language cannot be fetched', async () => {
    const { result } = shown('ru');
    await act(async () => mockFetches.get('ru')!.reject(new Error('offline')));
    expect(result.current).toBe('en');
  });
});
