import { Item } from '@/model/item';

import { _checkKeywordsInTitle, _getItemsFound, searchText } from './search_match';

const titled = (productTitle: string | null, id = productTitle ?? 'untitled') =>
  new Item({ productDetailUrl: `https://shop.example/${id}`, productTitle });

const items = [
  titled('Samsung Galaxy A54 128GB'),
  titled('Samsung Galaxy A54 256GB'),
  titled('iPhone 14'),
  titled('Redmi Note 12'),
  titled('Professional Stand'),
  titled('Pro Max Case'),
  titled(null),
];

const found = (query: string) =>
  _getItemsFound(searchText(query), items).map((i) => i.productTitle);

describe('_getItemsFound', () => {
  it.each([
    ['samsung 128gb', ['Samsung Galaxy A54 128GB']],
    ['IPHONE', ['iPhone 14']],
    ['note redmi', ['Redmi Note 12']],
    ['  redmi   note', ['Redmi Note 12']],
    ['pro', ['Professional Stand', 'Pro Max Case']],
    ['galaxy nothing', []],
  ])('"%s"', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it.each([[''], ['   ']])(
    'an empty or blank query "%s" finds every item, the untitled one too, in list order',
    (query) => {
      expect(found(query)).toEqual(items.map((i) => i.productTitle));
    },
  );

  it('an untitled item never fails the search and matches no real word', () => {
    expect(() => found('a')).not.toThrow();
    expect(found('a')).not.toContain(null);
  });
});

describe('_checkKeywordsInTitle', () => {
  it('needs every word, lower-casing without regard to the language', () => {
    expect(_checkKeywordsInTitle('Große TASCHE', ['GROSSE'])).toBe(false);
    expect(_checkKeywordsInTitle('Große TASCHE', ['große', 'tasche'])).toBe(true);
    expect(_checkKeywordsInTitle('İstanbul Case', ['case', ''])).toBe(true);
    expect(_checkKeywordsInTitle(null, [''])).toBe(true);
    expect(_checkKeywordsInTitle(null, ['x'])).toBe(false);
  });
});
