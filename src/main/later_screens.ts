// The screens behind the home screen, and the notice bar that only they show, in one module so the
// web export makes them one file: the bundler would put what separate files share into a chunk
// that the first page loads as well.
export { CategoryScreen } from '@/screen/category_screen';
export { FavScreen } from '@/screen/favorite_screen';
export { ItemDetailsScreen } from '@/screen/item_details_screen';
export { CustomSearch } from '@/screen/search';
export { kNoticeDisplayMs, NoticeHost, showCustomFlushBar } from '@/utils/flush_bar';
