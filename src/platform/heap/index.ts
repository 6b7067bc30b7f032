// Native (and Jest): Hermes collects its small young generation often, so a load leaves little
// to move at once; the web has index.web.ts.
export async function settleLoadedObjects(_count: number, _signal?: AbortSignal): Promise<void> {}
