// The app's lifecycle as the screens see it. Leaving the foreground always reports 'inactive'
// first (once per departure), then 'hidden' and 'paused' when the app is really in the
// background; every return reports 'resumed'. 'detached' is part of the vocabulary but no
// platform here reports it.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export type AppLifecycle = {
  /** Listeners are called in subscription order; returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
};
