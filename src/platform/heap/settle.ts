// Chromium's collector keeps new objects in a young generation (up to 32 MB here) and moves the
// survivors to the old one only once they outlive two of its collections. A large catalogue ends
// its load with that generation full of freshly decoded items, so the first collection after the
// load copied them all in one pause of 20 to 140 ms, which fell on the first tap. Cycling the
// young generation twice with short-lived arrays, while the spinner still shows, pays that pause
// during the load instead. There is no call to ask for a collection, hence the garbage.

export type SettleSizes = { minItems: number; totalBytes: number; chunkBytes: number };

/** Enough to cycle a 32 MB young generation twice, in tasks of their own. */
export const kSettleSizes: SettleSizes = {
  minItems: 20_000,
  totalBytes: 80 * 2 ** 20,
  chunkBytes: 8 * 2 ** 20,
};

// An array of 8 holes, with its header: about 64 bytes.
const kPieceBytes = 64;

/**
 * After a load of `count` items: below `minItems` nothing (its young objects are few), otherwise
 * `totalBytes` of throwaway arrays, `chunkBytes` a task. Stops early when `signal` aborts.
 */
export async function settleLoadedObjects(
  count: number,
  signal?: AbortSignal,
  sizes: SettleSizes = kSettleSizes,
): Promise<void> {
  if (count < sizes.minItems) return;
  // Kept in a ring so the compiler cannot drop the allocations as unused.
  const ring: unknown[] = new Array(256).fill(null);
  const pieces = Math.ceil(sizes.chunkBytes / kPieceBytes);
  for (
    let done = 0;
    done < sizes.totalBytes && signal?.aborted !== true;
    done += sizes.chunkBytes
  ) {
    for (let i = 0; i < pieces; i++) ring[i & 255] = new Array(8);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
