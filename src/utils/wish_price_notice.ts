import type { CustomFlushBar, OpenScreen } from '@/utils/flush_bar';
import type { LocalisationKey } from '@/utils/localisation';
import { errorText, log } from '@/logger';

// The notice bar comes with the later screens' code (on the web a file fetched on demand), so
// the home screen asks the shell to load it rather than importing it.
type NoticeModule = {
  showCustomFlushBar: (message: string, icon: 'favorite', openScreen: OpenScreen) => CustomFlushBar;
};

let loadNotices: (() => Promise<NoticeModule>) | null = null;
let shownThisRun = false;

/** The app shell says how the notice bar's code is loaded. */
export function setNoticeLoader(load: (() => Promise<NoticeModule>) | null): void {
  loadNotices = load;
}

/** "1 item … is cheaper now", "3 items … are cheaper now". */
export function cheaperNoticeText(t: (key: LocalisationKey) => string, count: number): string {
  return count === 1 ? t('wishCheaperOne') : t('wishCheaperMany').replace('{count}', `${count}`);
}

/**
 * Tells, at most once per run, that `count` saved items got cheaper; its action opens the wish
 * list like the favourites notice's.
 */
export function showCheaperNoticeOnce(
  count: number,
  t: (key: LocalisationKey) => string,
  openScreen: OpenScreen,
): void {
  if (shownThisRun || count === 0) return;
  shownThisRun = true;
  if (loadNotices === null) {
    log('cheaper-items notice not shown: no notice bar here');
    return;
  }
  loadNotices().then(
    (notices) =>
      notices.showCustomFlushBar(cheaperNoticeText(t, count), 'favorite', openScreen).show(),
    (error: unknown) => log(`cheaper-items notice not shown: ${errorText(error)}`),
  );
}

/** Tests start each run afresh. */
export function resetCheaperNoticeForTesting(): void {
  shownThisRun = false;
}
