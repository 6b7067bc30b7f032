import { parseLanguageTag } from './index.web';

describe('parseLanguageTag', () => {
  it.each([
    ['de', 'de', null],
    ['pt-BR', 'pt', 'BR'],
    ['en_gb', 'en', 'GB'],
    ['es-419', 'es', '419'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['sr-Latn', 'sr', null],
    ['AR-eg', 'ar', 'EG'],
  ])('%s is language %s, region %s', (tag, languageCode, regionCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageCode, regionCode });
  });
});
