import { kStorePageUrl } from '@/utils/settings';

export const en = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Wishlist',
  wishListEmpty: 'Your Wishlist is empty',
  flushbar_item_added: 'Item added to Wishlist',
  flushbar_item_removed: 'Item removed from Wishlist',
  flushbar_wishlist_not_saved: 'Your Wishlist could not be saved on this device',
  flushbar_view_wishlist: 'View my Wishlist',
  hot: 'Hot',
  deals: 'Deals',
  showAllItems: 'Show All Items',
  shareItemText: `Check out what i found in the App Velora Zizivo Zovuvuvo ${kStorePageUrl} :`,
  shareItemSubject: 'Check out this Item',
  shareItemLable: 'Share',
  shopNow: 'Open',
  sort: 'sort',
  sliderPrice: 'price',
  sliderShowAllHits: 'Show',
  priceRandom: 'Price Random',
  priceLowest: 'Price Lowest',
  priceHighest: 'Price Highest',
  salePriceLowest: 'Sale Price Lowest',
  salePriceHighest: 'Sale Price Highest',
  discountPriceLowest: 'Discount Lowest',
  discountPriceHighest: 'Discount Highest',
  failedToFetchData: 'Failed to fetch data.',
  retry: 'RETRY',
  rateApp: 'Rate the App',
  SharetheApp: 'Share the App',
  contactUs: 'Contact us',
  privacyPolicy: 'Privacy policy',
  shareAppMenuAndroid: `find the best Velora Zizivo on ${kStorePageUrl}`,
  search_went_wrong: 'Something went wrong...\nPlease check your internet connection',
  search_not_found: 'Nothing has been found...\nPlease try another search term in english.',
  // Spoken by screen readers: icon-only controls, pictures and price rows.
  addToWishlistLabel: 'Add to Wishlist',
  removeFromWishlistLabel: 'Remove from Wishlist',
  backLabel: 'Back',
  menuLabel: 'Menu',
  previousPictureLabel: 'Previous picture',
  nextPictureLabel: 'Next picture',
  productPictureLabel: 'product picture',
  pictureViewerLabel: 'Pictures full screen',
  closePictureViewerLabel: 'Close',
  openPictureViewerLabel: 'Show picture full screen',
  originalPriceLabel: 'original price',
  salePriceLabel: 'sale price',
  loadingLabel: 'Loading',
  // Item details: the picture spinner, the ad badge and the share confirmation.
  detailsLoadingPicture: 'Loading picture',
  detailsAdBadge: 'Ad',
  shareCopied: 'Copied to the clipboard',
  // Finding items: screen-reader labels of the category and search controls.
  searchLabel: 'Search',
  filterLabel: 'Filter',
  clearLabel: 'Clear',
  // The wish list against today's catalogue: tile labels, the notice, screen-reader labels.
  wishPriceDropped: 'price dropped',
  wishNoLongerOffered: 'no longer offered',
  wishCheaperOne: '1 item on your wish list is cheaper now',
  wishCheaperMany: '{count} items on your wish list are cheaper now',
  wishSavedPriceLabel: 'saved price',
  wishTodayPriceLabel: "today's price",
  // A saved item's price history: the details chart and the wish list tile's label.
  priceHistoryTitle: 'Price history',
  priceHistoryLowest: 'Lowest price',
  priceHistorySaved: 'Price when saved',
  priceHistoryAtLowest: 'lowest price',
  // The partner shop behind the offers (menu, details), and the wish list's undo.
  affiliateDisclosure: 'Offers come from a partner shop. We may earn a commission when you buy.',
  noticeUndo: 'Undo',
} as const;

export type LocalisationKey = keyof typeof en;

// Every other language is typed against English, so a missing or extra key fails the typecheck.
export type Texts = Record<LocalisationKey, string>;
