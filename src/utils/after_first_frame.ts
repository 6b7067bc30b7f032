import { useEffect, useState } from 'react';

/**
 * False while a screen is drawn for the first time, true once that drawing has been shown: for
 * the parts below or beside what the first frame needs, so a tap is answered by a frame at once.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before it is painted; a task it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
