/** Native storage has one process: the store's own write queue already keeps updates apart. */
export function runExclusive<T>(_name: string, step: () => Promise<T>): Promise<T> {
  return step();
}
