import { errorText, log } from '@/logger';

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

let warned = false;

/**
 * Runs `step` while holding the named Web Lock, which every tab of the site shares, so two tabs'
 * read-change-writes of one key never interleave. Without Web Locks (older browsers, insecure
 * origins) the step runs as a plain read-change-write.
 */
export function runExclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
  let locks: LockManagerLike | undefined;
  try {
    locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  } catch (error) {
    log(`Web Locks unavailable: ${errorText(error)}`);
  }
  if (locks === undefined) {
    if (!warned) log('Web Locks unavailable: storage updates run without a cross-tab lock');
    warned = true;
    return step();
  }
  let ran = false;
  return locks
    .request(name, () => {
      ran = true;
      return step();
    })
    .catch((error: unknown) => {
      if (ran) throw error;
      // The lock itself was refused (an opaque origin, a sandboxed frame): storing goes on without.
      log(`Web Lock "${name}" refused, updating without it: ${errorText(error)}`);
      return step();
    });
}
