import { LifecycleReporter } from './lifecycle_reporter';
import type { AppLifecycle } from './types';

type PageEvents = {
  addEventListener(type: string, listener: (event: Event) => void): void;
};

export type WebPage = {
  window: PageEvents;
  document: PageEvents & { readonly visibilityState: DocumentVisibilityState };
};

/**
 * Page visibility and page hide as lifecycle reports. `pagehide` can be the last event a page
 * gets (tab closed, navigation away), so it reports 'inactive' and the save runs in time.
 */
export function createWebLifecycle(page: WebPage): AppLifecycle {
  const reporter = new LifecycleReporter(page.document.visibilityState === 'hidden');
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') reporter.backgrounded();
    else reporter.returned();
  });
  page.window.addEventListener('pagehide', () => reporter.leaving());
  // Back from the back-forward cache: the page lives again without a visibility change.
  page.window.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) reporter.returned();
  });
  return reporter;
}
