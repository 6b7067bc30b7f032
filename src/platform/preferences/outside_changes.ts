import type { CachedPreferenceStore } from './cached_store';

/** Native storage belongs to this process alone: nothing to follow. */
export function followOutsideChanges(_store: CachedPreferenceStore): void {}
