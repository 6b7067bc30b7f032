import type { AdAppState, AppStateNotifier } from '@/platform/ads/types';
import type { AppOpenAdManager } from '@/utils/app_open_admanager';
import { log } from '@/logger';

/** Asks its manager for an app-open ad whenever the app comes to the foreground. */
export class AppLifecycleReactor {
  private readonly notifier: AppStateNotifier;

  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    notifier?: AppStateNotifier,
  ) {
    this.notifier = notifier ?? appOpenAdManager.adNetwork.appStateNotifier;
  }

  /** Listens for the rest of the process. */
  listenToAppStateChanges(): void {
    this.notifier.startListening();
    this.notifier.subscribe((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AdAppState): void {
    log(`New AppState state: ${state}`);
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
