import { setLogSink } from '@/logger';

/**
 * The diagnostic lines each test of the calling file (or describe block) logs: emptied before
 * every test, and the sink before it put back after.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink> | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous !== null) setLogSink(previous);
  });
  return lines;
}
