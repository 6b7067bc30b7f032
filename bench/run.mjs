// npm run bench: prints one figure a line as `name value` on stdout; progress, skips and failures
// go to stderr. Arguments pick figures by name: npm run bench -- parse_ratio
//
// A figure whose app code does not exist yet is reported as `<name> skipped: <reason>`; a figure
// that fails (export error, app never shows its cards) as `<name> failed: <reason>` and exit 1.
import fs from 'node:fs';

import { categoryLists, categoryScroll, kCategoryListFigures } from './category.mjs';
import {
  anyFailed,
  cataloguePort,
  chromiumWithBuild,
  distDir,
  figure,
  note,
  outDir,
  report,
} from './common.mjs';
import { decodeRatios, parseRatios, priceLookupRatio } from './decode.mjs';
import { detailsOpen } from './details.mjs';
import { browserFigures, kBrowserFigures } from './home_load.mjs';
import { itemsColdCatalogueRequests } from './links.mjs';
import { filterSortRatios, kOrders, searchRatio } from './lists.mjs';
import {
  detailsOpenInp,
  firstVisitLcp,
  flingFigures,
  itemsColdStart,
  sortApplySeen,
} from './perf_mobile.mjs';
import { priceHistoryWrite } from './price_history.mjs';
import { lighthouseFigures, webFirstScreenJs, webJsGzipBytes } from './site.mjs';
import { wishlistHeartBlock, wishlistOpen } from './wishlist.mjs';

fs.mkdirSync(outDir, { recursive: true });
await figure(['parse_ratio_1000', 'parse_ratio_10000', 'parse_ratio_100000'], parseRatios);
await figure(['decode_ratio_10000', 'decode_ratio_100000'], decodeRatios);
await figure(['price_lookup_ratio_100000'], priceLookupRatio);
await figure(['web_js_gzip_bytes'], webJsGzipBytes);
await figure(kBrowserFigures, browserFigures);
await figure(
  kOrders.map(([member]) => `filter_sort_ratio_${member}_100000`),
  filterSortRatios,
);
await figure(['search_ratio_100000'], searchRatio);
await figure(['category_mounted_tiles_100000', 'category_scroll_block_ms_100000'], categoryScroll);
await figure(['details_open_ms_10000'], detailsOpen);
await figure(['wishlist_heart_block_ms_100', 'wishlist_heart_block_ms_5000'], wishlistHeartBlock);
await figure(['wishlist_open_ms_5000'], wishlistOpen);
await figure(['price_history_write_ms_500'], priceHistoryWrite);
await figure(kCategoryListFigures, categoryLists);
await figure(['web_first_screen_js_gzip_bytes'], webFirstScreenJs);
await figure(['items_cold_catalogue_requests'], itemsColdCatalogueRequests);
// The phone figures: each on the test build, beside a page without the app.
const phone = async () => ({
  distDir,
  chromiumPath: await chromiumWithBuild(),
  cataloguePort,
  note,
  report,
});
await figure(['fling_blank_max_pct_4x', 'fling_dropped_ratio_4x'], async () =>
  flingFigures(await phone()),
);
await figure(['items_cold_first_tiles_ratio_100000'], async () => itemsColdStart(await phone()));
await figure(['first_visit_lcp_ratio_4x'], async () => firstVisitLcp(await phone()));
await figure(['sort_apply_seen_ms_4x_100000'], async () => sortApplySeen(await phone()));
await figure(['details_open_inp_ms_4x_100000'], async () => detailsOpenInp(await phone()));
await figure(
  [
    'lighthouse_performance_mobile',
    'lighthouse_lcp_ms_mobile',
    'lighthouse_tbt_ms_mobile',
    'lighthouse_cls_mobile',
    'lighthouse_seo_mobile',
  ],
  lighthouseFigures,
);
process.exit(anyFailed() ? 1 : 0);
