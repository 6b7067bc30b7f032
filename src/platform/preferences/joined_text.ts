/** Gathers a long text part by part and hands it back as one flat string. */
export type TextJoiner = { add(part: string): void; text(): string };

export function createTextJoiner(): TextJoiner {
  const parts: string[] = [];
  return {
    add: (part) => {
      parts.push(part);
    },
    // One join makes one flat text, so storage's write need not put it together first.
    text: () => parts.join(''),
  };
}
