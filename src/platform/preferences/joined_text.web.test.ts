import { createTextJoiner } from './joined_text.web';

describe('the web text joiner', () => {
  it.each([
    ['nothing', []],
    ['ASCII', ['[', '"a"', ',', '"b"', ']']],
    ['Latin-1 and wider characters', ['café ', 'Źródło ', '😀', ' Чайник', '\u00ff\u0100']],
    // Past the first buffer, which then grows while parts keep coming.
    ['a long text', Array.from({ length: 400 }, (_, i) => `${i}:${'é\\"x'.repeat(300)},`)],
  ])('gives back %s exactly as joined', (_, parts: string[]) => {
    const joiner = createTextJoiner();
    parts.forEach((part) => joiner.add(part));
    expect(joiner.text() === parts.join('')).toBe(true);
  });
});
