import { waitFor } from '@testing-library/react-native';

import { pageHasFontFaces, startFontFaces } from './index.web';

const names = { sora: 'Sora', yantramanav: 'Yantramanav' };
const { sora: kFontSora, yantramanav: kFontYantramanav } = names;

const faces = (...families: string[]) => families.map((family) => ({ family }) as FontFace);

describe('web fonts', () => {
  test.each([
    ['no font set', undefined, false],
    ['both faces', faces(kFontSora, kFontYantramanav), true],
    ['quoted names', faces(`"${kFontSora}"`, `'${kFontYantramanav}'`), true],
    ['one face missing', faces(kFontSora, 'Arial'), false],
  ])('the page has its own faces: %s', (_, fonts, expected) => {
    expect(pageHasFontFaces(fonts, names)).toBe(expected);
  });

  test('a page without faces fetches the font loader once, and never waits for it', async () => {
    const loadAsync = jest.fn(() => Promise.resolve());
    const loadFontLoader = jest.fn(() => Promise.resolve({ loadAsync }));
    startFontFaces(undefined, names, loadFontLoader);
    startFontFaces(undefined, names, loadFontLoader);
    await waitFor(() => expect(loadAsync).toHaveBeenCalled());
    expect(loadFontLoader).toHaveBeenCalledTimes(1);
    expect(Object.keys((loadAsync.mock.calls[0] as unknown[])[0] as object)).toEqual([
      kFontSora,
      kFontYantramanav,
    ]);
  });
});
