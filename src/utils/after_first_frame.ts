import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been shown; returns the cancel. A frame's callback runs
 * before it is painted, a task it starts runs after.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while a screen is drawn for the first time, true once that drawing has been shown: for
 * the parts below or beside what the first frame needs, so a tap is answered by a frame at once.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : afterNextPaint(() => setShown(true))), [shown]);
  return shown;
}
