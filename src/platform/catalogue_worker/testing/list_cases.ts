import type { ListQuery, SortField } from '../list_rules';

// A small catalogue whose values make the list rules' edge cases show: equal keys, a sale price
// of 0, missing discounts, prices on both bounds, titles in mixed case and one without a title.
export const kListCatalogue = [
  ['Redmi Note 12 Pro', '199.99', '149.99', '25%'],
  ['redmi note 11', '10', '0', null],
  ['Samsung Galaxy A54 128GB', '80', '60', '25%'],
  ['Samsung Galaxy A54 256GB', '80', '72', '10%'],
  [null, '55.5', '50', '9%'],
  ['Professional USB Cable', '8', '0', null],
  ['Phone Case Pro Max', '10000', '9000', '10%'],
  ['Café Crème Mug', '12.5', '12.49', '0%'],
].map(([title, original, sale, discount], i) => ({
  product_title: title,
  original_price: original,
  app_sale_price: sale,
  discount,
  product_detail_url: `https://shop.example/p/${i}`,
  product_small_image_urls: { string: [] },
}));

const orders: { field: SortField; descending: boolean }[] = [];
for (const field of ['originalPrice', 'appSalePrice', 'discount'] as const) {
  orders.push({ field, descending: false }, { field, descending: true });
}

/** Every order over the whole range, a narrow filter, and searches with and without hits. */
export const kListQueries: readonly ListQuery[] = [
  { kind: 'filter', min: 0, max: 10000, sort: null },
  ...orders.map((sort) => ({ kind: 'filter' as const, min: 0, max: 10000, sort })),
  { kind: 'filter', min: 10, max: 80, sort: { field: 'originalPrice', descending: true } },
  { kind: 'search', text: ' pro ' },
  { kind: 'search', text: '  NOTE   redmi ' },
  { kind: 'search', text: '   ' },
  { kind: 'search', text: ' iphone ' },
];

/** A query's answer as compared: a random order only by the positions it holds. */
export function comparable(query: ListQuery, positions: Int32Array): number[] {
  const list = Array.from(positions);
  return query.kind === 'filter' && query.sort === null ? list.sort((a, b) => a - b) : list;
}
