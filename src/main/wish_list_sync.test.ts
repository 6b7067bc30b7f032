import { Item } from '@/model/item';

import { mergeStoredFavorites } from './wish_list_sync';

const item = (name: string) =>
  new Item({ productDetailUrl: `https://shop.example/${name}`, productTitle: name });
const items = (names: string) => [...names].map(item);
const names = (list: readonly Item[]) => list.map((i) => i.productTitle).join('');

describe('mergeStoredFavorites', () => {
  it.each([
    // stored, base (storage as last known here), local (the store now), result
    ['first read: stored first, then what was added meanwhile', 'AB', '', 'CA', 'ABC'],
    ['an item removed here stays removed', 'ABC', 'AB', 'B', 'BC'],
    ['both sides added', 'AC', 'A', 'AB', 'ACB'],
    ['an item removed elsewhere stays removed', 'B', 'AB', 'ABD', 'BD'],
    ['nothing changed here: the stored list as it is', 'CBA', 'AB', 'AB', 'CBA'],
  ])('%s', (_, stored, base, local, result) => {
    expect(names(mergeStoredFavorites(items(stored), items(base), items(local)))).toBe(result);
  });
});
