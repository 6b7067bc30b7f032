import { adNetwork } from '@/platform/ads';
import type { FullScreenCover } from '@/platform/ads/types';
import type { CustomFlushBar, OpenScreen } from '@/utils/flush_bar';
import type { LocalisationKey } from '@/utils/localisation';
import { errorText, log } from '@/logger';

// The notice bar comes with the later screens' code (on the web a file fetched on demand), so
// the home screen asks the shell to load it rather than importing it.
type NoticeModule = {
  showCustomFlushBar: (message: string, icon: 'favorite', openScreen: OpenScreen) => CustomFlushBar;
  kNoticeDisplayMs: number;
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
 * Shows a notice of `durationMs` once no full-screen ad covers the app. An ad that comes up
 * before that time is over hides it from the user, so it is shown again, for its whole time,
 * once that ad is gone. Returns the cancel.
 */
export function showWhenUncovered(
  cover: FullScreenCover,
  show: () => void,
  durationMs: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let over = false;
  const stop = () => {
    over = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
  };
  const update = () => {
    if (over) return;
    if (cover.covering()) {
      // The time under the ad does not count.
      if (timer !== null) clearTimeout(timer);
      timer = null;
    } else if (timer === null) {
      show();
      timer = setTimeout(stop, durationMs);
    }
  };
  const unsubscribe = cover.subscribe(update);
  update();
  return stop;
}

/**
 * Tells, at most once per run, that `count` saved items got cheaper; its action opens the wish
 * list like the favourites notice's. It waits while a full-screen ad covers the app.
 */
export function showCheaperNoticeOnce(
  count: number,
  t: (key: LocalisationKey) => string,
  openScreen: OpenScreen,
  cover: FullScreenCover = adNetwork.fullScreenCover,
): void {
  if (shownThisRun || count === 0) return;
  shownThisRun = true;
  if (loadNotices === null) {
    log('cheaper-items notice not shown: no notice bar here');
    return;
  }
  loadNotices().then(
    (notices) => {
      const notice = notices.showCustomFlushBar(
        cheaperNoticeText(t, count),
        'favorite',
        openScreen,
      );
      showWhenUncovered(cover, () => notice.show(), notices.kNoticeDisplayMs);
    },
    (error: unknown) => log(`cheaper-items notice not shown: ${errorText(error)}`),
  );
}

/** Tests start each run afresh. */
export function resetCheaperNoticeForTesting(): void {
  shownThisRun = false;
}
