import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item } from '@/model/item';
import { useFavList, useFavListStore, useIsFavourite } from '@/model/item_favlist_provider';
import { adNetwork, NativeAdView, type NativeAd, type NativeAdTemplateStyle } from '@/platform/ads';
import { checkOutsideLink, openLink } from '@/platform/links';
import { IconButton, useGoBack } from '@/Widgets/app_bar';
import { AppStatusBar } from '@/Widgets/app_status_bar';
import { DetailsGallery } from '@/Widgets/details_gallery';
import { ErrorFutureButtonWidget } from '@/Widgets/error_future_widget';
import { Icon } from '@/utils/icons';
import { PictureViewer } from '@/Widgets/picture_viewer';
import { PriceHistoryChart } from '@/Widgets/price_history_chart';
import { useShareWithConfirmation } from '@/Widgets/share_confirmation';
import { itemPriceTexts } from '@/Widgets/price_text';
import { VisuallyHiddenText } from '@/Widgets/visually_hidden_text';
import { useAdsMayBeRequested } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';
import { _startReview } from '@/utils/app_counters';
import {
  kAccentColor,
  kActionColor,
  kDetailsStatusBarColor,
  kNativeAdCallToActionColor,
  kPageColor,
  kSalePriceColor,
  kStrikePriceColor,
  kTextColor,
} from '@/utils/constants';
import { noticeFavouriteToggle } from '@/utils/flush_bar';
import { statusBarSystemUiOverlayStyle } from '@/utils/helper_functions';
import { useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import {
  findItemByKey,
  itemLink,
  takeHandedOffItem,
  useOpenScreen,
  type RootStackParamList,
} from '@/utils/navigation';
import { kNativeAdUnitId } from '@/utils/settings';
import { useCatalogueLoad } from '@/utils/use_catalogue_load';

// Over white, 60% black leaves #666666, on which white text reads at 5.7:1.
const kOverlayBackdrop = 'rgba(0,0,0,0.6)';

// The least space between the native ad and the shop button, whatever the scroll position.
const kAdGap = 8;

/** Height of the native ad's reserved area per unit of screen width. */
const kSlotRatio = 370 / 355;
const kSlotMinHeight = 320;
const kSlotMaxHeight = 370;

export const kNativeAdTemplateStyle: NativeAdTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColor: kPageColor,
  cornerRadius: 20,
  callToActionTextStyle: {
    textColor: '#FFFFFF',
    backgroundColor: kNativeAdCallToActionColor,
    bold: true,
    size: 16,
  },
  primaryTextStyle: { textColor: '#000000', backgroundColor: null, bold: false, size: 16 },
  secondaryTextStyle: { textColor: '#000000', backgroundColor: null, bold: false, size: 16 },
  tertiaryTextStyle: { textColor: '#000000', backgroundColor: null, bold: false, size: 16 },
};

/**
 * A price as the shortest decimal that reads back as the same number, with at least one digit
 * after the point: 1299 → "1299.0", 12.5 → "12.5". Exponent forms stay as they are (1e+21).
 */
export function shortestPriceText(price: number): string {
  const text = String(price);
  return /[.e]/.test(text) || !Number.isFinite(price) ? text : `${text}.0`;
}

/** The discount box's text: "-20%", or "0%" for no discount. */
export function discountText(discount: number): string {
  return discount === 0 ? '0%' : `-${discount}%`;
}

/**
 * The item's share text: the intro, then the product page only when the link check would open it
 * (a `javascript:` or `data:` address, or one with control characters, never reaches the
 * clipboard), then, where the site address is set, the item's own page in the app.
 */
export function itemShareText(intro: string, item: Item): string {
  return [intro, checkOutsideLink(item.productDetailUrl), itemLink(item)].filter(Boolean).join(' ');
}

type Props = NativeStackScreenProps<RootStackParamList, 'Details'>;

/** One item in full: its gallery, prices, title, a native ad and the way to the shop. */
export function ItemDetailsScreen({ route }: Props) {
  const key = route.params?.key ?? '';
  // Taken once: the hand-off may drop the entry later without harm.
  const [handedOff] = useState(() => takeHandedOffItem(key));
  if (handedOff !== undefined) return <ItemDetails item={handedOff} />;
  return <ItemFromCatalogue itemKey={key} />;
}

function logLoadError(error: unknown): void {
  log(`error in future: ${errorText(error)}`);
}

/**
 * An item's address opened anew (a reload, a link): the item comes from a fresh catalogue, or,
 * when that cannot be loaded, from the wish list if it is saved there.
 */
function ItemFromCatalogue({ itemKey }: { itemKey: string }) {
  const insets = useSafeAreaInsets();
  const load = useCatalogueLoad({ onError: logLoadError });
  const favList = useFavList();
  const goBack = useGoBack();
  const item = useMemo(
    () => (load.state === 'loaded' ? findItemByKey(load.items, itemKey) : undefined),
    [load, itemKey],
  );
  // The stored list may arrive after the failure; the saved item shows once it is there.
  const saved = useMemo(
    () => (load.state === 'failed' ? findItemByKey(favList, itemKey) : undefined),
    [load.state, favList, itemKey],
  );
  const gone = load.state === 'loaded' && item === undefined;

  useEffect(() => {
    // The catalogue no longer has it: the home screen below.
    if (gone) goBack();
  }, [gone, goBack]);

  const shown = item ?? saved;
  if (shown !== undefined) return <ItemDetails item={shown} />;
  return (
    <View style={[styles.page, styles.centred]}>
      {load.state === 'failed' ? (
        <>
          <ErrorFutureButtonWidget onRetry={load.retry} />
          <DetailsBackButton top={insets.top} />
        </>
      ) : (
        <ActivityIndicator size="large" color={kAccentColor} />
      )}
    </View>
  );
}

/** The round back arrow at the top start corner, `top` below the page's top edge. */
function DetailsBackButton({ top = 0 }: { top?: number }) {
  const t = useTranslate();
  const goBack = useGoBack();
  return (
    <IconButton
      testID="details-back"
      icon="arrowBack"
      label={t('backLabel')}
      backdrop={40}
      onPress={goBack}
      style={[styles.back, { top: top + 4 }]}
    />
  );
}

/** Starts the native ad's one load; the caller holds the ad and releases it on close. */
function _loadAndroidAd(onLoaded: () => void, onFailed: () => void): NativeAd {
  const ad = adNetwork.createNativeAd(kNativeAdUnitId, {}, kNativeAdTemplateStyle, {
    onAdLoaded: () => {
      log('NativeAd loaded.');
      onLoaded();
    },
    onAdFailedToLoad: (failed, error) => {
      log(`NativeAd failed to load: ${error}`);
      failed.release();
      onFailed();
    },
  });
  ad.load();
  return ad;
}

function ItemDetails({ item }: { item: Item }) {
  const t = useTranslate();
  const language = useAppLocaleLanguage().locale.languageCode;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const store = useFavListStore();
  const openScreen = useOpenScreen();
  const favourite = useIsFavourite(item);
  const { share, confirmation } = useShareWithConfirmation();

  const [_currentPage, setCurrentPage] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // The loaded ad; the effect below holds the ad from creation and releases it on close.
  const [loadedAd, setLoadedAd] = useState<NativeAd | null>(null);
  // The slot keeps its space only while an ad may still fill it, so it never pushes the shop
  // button down for nothing.
  const [adFailed, setAdFailed] = useState(!adNetwork.canFillNativeAds);

  const adsAllowed = useAdsMayBeRequested();
  useEffect(() => {
    if (!adsAllowed) return;
    let open = true;
    const ad = _loadAndroidAd(
      () => {
        if (open) setLoadedAd(ad);
      },
      () => {
        if (open) setAdFailed(true);
      },
    );
    return () => {
      open = false;
      ad.release();
    };
  }, [adsAllowed]);

  // First show, then every change of the window's metrics or the language.
  useEffect(() => {
    _startReview().catch((error: unknown) => {
      // The prompt is a courtesy; the screen works without it.
      log(`in-app review failed: ${errorText(error)}`);
    });
  }, [window.width, window.height, window.scale, window.fontScale, language]);

  const tablet = appGlobals.kIsTablet;
  const galleryHeight = tablet ? 600 : 400;
  const pictures = item.productSmallImageUrls ?? [];
  const counter = `${pictures.length === 0 ? 0 : _currentPage + 1} / ${pictures.length}`;

  // The details heart confirms nothing; only a change storage refused is told.
  const toggleFavourite = () => {
    void noticeFavouriteToggle(store.toggleFavourite(item), t, openScreen, { confirm: false });
  };

  const shareItem = () => {
    share({ text: itemShareText(t('shareItemText'), item), subject: t('shareItemSubject') });
  };

  const slotWidth = Math.max(window.width, 320);
  const slotHeight = Math.min(kSlotMaxHeight, Math.max(kSlotMinHeight, window.width * kSlotRatio));

  return (
    <View style={styles.page}>
      <AppStatusBar style={statusBarSystemUiOverlayStyle(kDetailsStatusBarColor, 'dark')} />
      <View style={{ height: insets.top, backgroundColor: kDetailsStatusBarColor }} />
      <ScrollView
        alwaysBounceVertical
        style={styles.scroller}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.galleryArea, { height: galleryHeight }]}>
          {/* Each picture whole, on phones too: a cropped photo can hide part of the product. */}
          <DetailsGallery
            pictures={pictures}
            alt={item.productTitle}
            width={window.width}
            height={galleryHeight}
            contentFit="contain"
            currentPage={_currentPage}
            onPageChange={setCurrentPage}
            onOpenPicture={(page) => {
              setCurrentPage(page);
              setViewerOpen(true);
            }}
          />
          <DetailsBackButton />
          <Text testID="picture-counter" style={[styles.overlay, styles.topEnd, styles.counter]}>
            {counter}
          </Text>
          <Pressable
            testID="share-button"
            accessibilityRole="button"
            onPress={shareItem}
            style={[styles.overlay, styles.bottomStart, styles.share]}
          >
            <Icon name="share" size={tablet ? 24 : 20} color="#FFFFFF" />
            <Text style={[styles.shareText, { fontSize: tablet ? 20 : 15 }]}>
              {t('shareItemLable')}
            </Text>
          </Pressable>
          <Pressable
            testID="fav-toggle"
            accessibilityRole="button"
            accessibilityLabel={t(favourite ? 'removeFromWishlistLabel' : 'addToWishlistLabel')}
            onPress={toggleFavourite}
            style={[styles.overlay, styles.bottomEnd]}
          >
            <Icon
              name={favourite ? 'favorite' : 'favoriteBorder'}
              size={28}
              color={favourite ? kSalePriceColor : '#FFFFFF'}
            />
          </Pressable>
        </View>
        <View style={styles.column}>
          <PriceRow item={item} />
          <PriceHistoryChart item={item} />
          <Text testID="details-title" style={[styles.title, { fontSize: tablet ? 25 : 18 }]}>
            {item.productTitle ?? ''}
          </Text>
          {adFailed ? null : (
            <View
              testID="ad-slot-native"
              style={[styles.slot, { width: slotWidth, height: slotHeight }]}
            >
              {loadedAd !== null && !loadedAd.released ? (
                <NativeAdView
                  ad={loadedAd}
                  width={slotWidth}
                  height={slotHeight}
                  badgeText={t('detailsAdBadge')}
                />
              ) : null}
            </View>
          )}
        </View>
      </ScrollView>
      <ShopBar link={item.promotionLink} bottomInset={insets.bottom} />
      {viewerOpen ? (
        <PictureViewer
          pictures={pictures}
          alt={item.productTitle ?? t('productPictureLabel')}
          initialPage={_currentPage}
          onClose={(page) => {
            setCurrentPage(page);
            setViewerOpen(false);
          }}
        />
      ) : null}
      {confirmation}
    </View>
  );
}

/**
 * The way to the shop, pinned under the page within the safe area: always in view, and kept
 * apart from the ad that scrolls above it by the bar's own top margin.
 */
function ShopBar({ link, bottomInset }: { link: string | null; bottomInset: number }) {
  const t = useTranslate();
  return (
    <View style={[styles.shopBar, { paddingBottom: bottomInset }]}>
      <Pressable
        testID="shop-now"
        accessibilityRole="button"
        onPress={() => void openLink(link)}
        style={styles.shop}
      >
        <Text style={[styles.shopText, { fontSize: appGlobals.kIsTablet ? 30 : 24 }]}>
          {t('shopNow').toUpperCase()}
        </Text>
      </Pressable>
      <Text testID="affiliate-disclosure" style={styles.disclosure}>
        {t('affiliateDisclosure')}
      </Text>
    </View>
  );
}

/** Original price, sale price and discount, each read out with what it is. */
function PriceRow({ item }: { item: Item }) {
  const t = useTranslate();
  const { discount } = item;
  // No sale price at all is drawn like a sale price of 0: the original price stands alone.
  const { original, sale, onSale } = itemPriceTexts(item, shortestPriceText);
  return (
    <View style={styles.priceRow}>
      <PriceText
        label={t('originalPriceLabel')}
        text={original}
        testID="original-price"
        style={onSale ? styles.struck : styles.plain}
      />
      <PriceText label={t('salePriceLabel')} text={sale} testID="sale-price" style={styles.sale} />
      {discount !== null ? (
        <View style={styles.discountBox}>
          <Text testID="discount-label" style={styles.discountText}>
            {discountText(discount)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function PriceText({
  label,
  text,
  testID,
  style,
}: {
  label: string;
  text: string;
  testID: string;
  style: TextStyle;
}) {
  if (text === '') return <Text testID={testID} style={style} />;
  return (
    <Text accessibilityLabel={`${label} ${text}`} style={style}>
      <VisuallyHiddenText>{`${label} `}</VisuallyHiddenText>
      <Text testID={testID}>{text}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  scroller: { flex: 1 },
  // Room below the last child, so the page's end never meets the shop bar.
  scroll: { flexGrow: 1, paddingBottom: kAdGap },
  // The neutral fill around a picture shown whole.
  galleryArea: { backgroundColor: '#FFFFFF' },
  // A dark backdrop keeps the white icons and texts readable (4.5:1) over the lightest picture.
  overlay: {
    position: 'absolute',
    margin: 8,
    padding: 8,
    borderRadius: 22,
    backgroundColor: kOverlayBackdrop,
  },
  // The 40-point backdrop sits 8 from the corner, inside a larger touch area.
  back: { position: 'absolute', start: 4 },
  topEnd: { top: 0, end: 0 },
  bottomStart: { bottom: 0, start: 0 },
  bottomEnd: { bottom: 0, end: 0 },
  counter: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    color: '#FFFFFF',
    borderRadius: 14,
    overflow: 'hidden',
    fontSize: 15,
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  shareText: { color: '#FFFFFF', fontWeight: 'bold' },
  column: { paddingTop: 12, gap: 12 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  plain: { color: kTextColor, fontWeight: 'bold', fontSize: 30 },
  struck: { color: kStrikePriceColor, fontSize: 24, textDecorationLine: 'line-through' },
  sale: { color: kSalePriceColor, fontWeight: 'bold', fontSize: 30 },
  discountBox: {
    backgroundColor: '#000000',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  discountText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  title: { color: kTextColor, paddingHorizontal: 12 },
  slot: { alignSelf: 'center' },
  shop: {
    height: 60,
    backgroundColor: kActionColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopText: { color: '#FFFFFF', fontWeight: 'bold' },
  shopBar: { paddingTop: kAdGap, backgroundColor: kPageColor },
  disclosure: {
    fontSize: 12,
    color: '#424242',
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
