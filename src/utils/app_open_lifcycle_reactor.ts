import type { AdAppState, AppStateNotifier } from '@/platform/ads/types';
import type { AppOpenAdManager } from '@/utils/app_open_admanager';
import { log } from '@/logger';

/** Asks its manager for an app-open ad whenever the app comes to the foreground. */
export class AppLifecycleReactor {
  private readonly notifier: AppStateNotifier;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    notifier?: AppStateNotifier,
  ) {
    this.notifier = notifier ?? appOpenAdManager.adNetwork.appStateNotifier;
  }

  /** Listens until `stop`. */
  listenToAppStateChanges(): void {
    if (this.unsubscribe !== null) return;
    this.notifier.startListening();
    this.unsubscribe = this.notifier.subscribe((state) => this._onAppStateChanged(state));
  }

  /** Its start screen closed: a successor's reactor is the one that asks for ads. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  _onAppStateChanged(state: AdAppState): void {
    log(`New AppState state: ${state}`);
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
