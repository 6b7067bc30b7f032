import { setLogSink } from '@/logger';
import { decodeCatalogue } from '@/platform/catalogue_worker/catalogue_decode';
import { keptInProcess } from '@/platform/catalogue_worker/in_process';
import type { KeptCatalogue } from '@/platform/catalogue_worker/types';
import { kListCatalogue } from '@/platform/catalogue_worker/testing/list_cases';
import { _filterList, _sortList } from '@/screen/category_list';
import { _getItemsFound } from '@/screen/search_match';
import { catalogueLists } from '@/utils/catalogue_lists';
import { kListRadioValues, ListRadioValues } from '@/utils/constants';
import { itemsFromRecords } from '@/utils/helper_functions';

const records = decodeCatalogue(JSON.stringify(kListCatalogue));
const items = itemsFromRecords(records);
const urls = (list: readonly { productDetailUrl: string | null }[] | null) =>
  list?.map((i) => i.productDetailUrl);

describe('catalogueLists', () => {
  it.each(kListRadioValues)(
    'filters and sorts in %s on the keeping thread as the page-side rules do',
    async (order) => {
      const lists = catalogueLists(items, keptInProcess(records).query);
      for (const [min, max] of [
        [0, 10000],
        [10, 80],
      ]) {
        const expected = urls(_sortList(_filterList(max, items, min), order));
        const got = urls(await lists.filter(min, max, order));
        if (order === ListRadioValues.PriceRandom) expect(got?.sort()).toEqual(expected?.sort());
        else expect(got).toEqual(expected);
      }
    },
  );

  it.each([' pro ', '  NOTE   redmi ', '   ', ' iphone '])(
    'searches %j as the page-side rule does',
    async (text) => {
      const lists = catalogueLists(items, keptInProcess(records).query);
      expect(urls(await lists.search(text))).toEqual(urls(_getItemsFound(text, items)));
    },
  );

  it('answers a query with null once a newer one of its kind was asked', async () => {
    const lists = catalogueLists(items, keptInProcess(records).query);
    const first = lists.filter(0, 10000, ListRadioValues.PriceLow);
    const search = lists.search(' pro ');
    const second = lists.filter(0, 20, ListRadioValues.PriceHigh);
    await expect(first).resolves.toBeNull();
    expect(urls(await second)).toEqual(
      urls(_sortList(_filterList(20, items, 0), ListRadioValues.PriceHigh)),
    );
    // A search is no filter: it still gets its answer.
    expect(await search).toHaveLength(3);
  });

  it('answers on the page, and logs it, once the keeping thread fails', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const broken = jest.fn<ReturnType<KeptCatalogue['query']>, []>(() =>
      Promise.reject(new Error('worker gone')),
    );
    try {
      const lists = catalogueLists(items, broken);
      expect(await lists.search(' redmi ')).toHaveLength(2);
      expect(await lists.search(' pro ')).toHaveLength(3);
      // The thread is not asked again.
      expect(broken).toHaveBeenCalledTimes(1);
      expect(lines).toEqual(['catalogue query failed, answering on the page: Error: worker gone']);
    } finally {
      setLogSink(previous);
    }
  });
});
