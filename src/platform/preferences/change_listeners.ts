import { errorText, log } from '@/logger';

type Listener = (key: string | null) => void;

/** The listeners to outside changes of a store; one that throws keeps no other from its news. */
export function changeListeners() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      // Wrapped, so one function may subscribe twice and unsubscribe each on its own.
      const entry: Listener = (key) => listener(key);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    tell(key: string | null): void {
      for (const listener of [...listeners]) {
        try {
          listener(key);
        } catch (error) {
          log(`preference change listener failed: ${errorText(error)}`);
        }
      }
    },
  };
}
