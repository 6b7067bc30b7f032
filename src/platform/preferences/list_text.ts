import { createStringListTextWriter, type ListTextWriter } from './list_text_common';

export type { ListTextWriter } from './list_text_common';

export function createListTextWriter(_expectedChars: number): ListTextWriter {
  return createStringListTextWriter();
}
