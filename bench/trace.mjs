// What a Chromium trace tells about the main thread.

/** The longest main-thread task from the `from` stamp to the end of the task at the `to` stamp. */
export function longestTaskMs(traceEvents, from = 'wish-list-tap', to = 'wish-list-written') {
  const stamp = (message) =>
    traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const tap = stamp(from);
  const written = stamp(to);
  if (!tap || !written) throw new Error(`the trace holds no ${from} or no ${to} stamp`);
  const tasks = traceEvents.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      e.pid === tap.pid &&
      e.tid === tap.tid &&
      e.ts + e.dur >= tap.ts &&
      e.ts <= written.ts,
  );
  return Math.max(0, ...tasks.map((e) => e.dur)) / 1000;
}
