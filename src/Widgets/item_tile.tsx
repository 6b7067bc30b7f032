import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Item } from '@/model/item';
import { useFavListStore, useIsFavourite } from '@/model/item_favlist_provider';
import { isAtLowest } from '@/model/price_history';
import { useWishPriceChange } from '@/model/todays_prices';
import type { WishPriceChange } from '@/model/wish_price_change';
import { appGlobals } from '@/utils/app_globals';
import {
  kLowestPriceColor,
  kNoLongerOfferedColor,
  kPriceDropColor,
  kSalePriceColor,
  kTextColor,
} from '@/utils/constants';
import { noticeFavouriteToggle } from '@/utils/flush_bar';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { useOpenScreen } from '@/utils/navigation';
import { usePriceHistory } from '@/utils/price_history_store';
import { directionProps, startAlignedText } from '@/platform/text_direction';
import { Icon } from '@/utils/icons';

import { kContained } from './containment';
import { NetworkImage } from './network_image';
import {
  itemPriceTexts,
  OriginalPriceText,
  PriceGroup,
  SalePriceText,
  shownPrice,
  type PriceTexts,
} from './price_text';

// Heights of the picture, title and price bands.
const PICTURE_PARTS = 20;
const TITLE_PARTS = 5;
const PRICE_PARTS = 3;

// The heart's touch area: the price band is at least this high, so the heart's area ends where
// the title begins.
const kTouchSize = 44;

/** The price band's height and the heart's width in it, for a card of this size. */
export function priceBandSize(width: number, height: number) {
  const share = (height * PRICE_PARTS) / (PICTURE_PARTS + TITLE_PARTS + PRICE_PARTS);
  return { bandHeight: Math.max(kTouchSize, share), heartWidth: Math.max(kTouchSize, width / 7) };
}

/** "-35%", or "0%" for no discount; nothing when the catalogue gave no whole number. */
export function discountLabel(discount: number | null): string | null {
  if (discount === null) return null;
  return discount === 0 ? '0%' : `-${discount}%`;
}

/**
 * The prices a card shows: a drop shows the saved price struck through beside today's, a rise
 * today's prices; otherwise the item's own.
 */
export function tilePriceTexts(item: Item, change: WishPriceChange): PriceTexts {
  // A change is only ever told between prices of one currency.
  const currency = item.originalPriceCurrency;
  if (change.kind === 'dropped') {
    return {
      original: shownPrice(change.saved, currency),
      sale: shownPrice(change.today, currency),
      onSale: true,
    };
  }
  if (change.kind === 'higher') {
    return itemPriceTexts({ ...change.today, originalPriceCurrency: change.today.currency });
  }
  return itemPriceTexts(item);
}

type Props = {
  item: Item;
  /** True where a toggle must show no notice: the wish list itself. */
  hideFlushBar: boolean;
  /** The card needs a definite size (on the web a flexible card collapses inside a list cell). */
  width: number;
  height: number;
  /** In a recycling list: keeps a reused cell from showing the previous item's picture. */
  recycled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The card of one item: picture with discount label, title, prices and the heart. A tap anywhere
 * but the heart opens the item's details.
 */
export const ItemTile = memo(function ItemTile({
  item,
  hideFlushBar,
  width,
  height,
  recycled = false,
  style,
}: Props) {
  const t = useTranslate();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const openScreen = useOpenScreen();
  const change = useWishPriceChange(item);
  const prices = tilePriceTexts(item, change);
  const discount = discountLabel(item.discount);
  const fontSize = appGlobals.kIsTablet ? 14 : 12;
  // Muted, but its texts stay readable and its heart clear: it can still be opened and removed.
  const gone = change.kind === 'gone';
  const muted = gone ? styles.muted : null;
  const reading =
    change.kind === 'dropped'
      ? `${t('wishSavedPriceLabel')} ${prices.original}, ${t('wishTodayPriceLabel')} ${prices.sale}`
      : undefined;

  const open = () => openScreen({ screen: 'Details', item }, 'log');
  const { bandHeight, heartWidth } = priceBandSize(width, height);

  return (
    <View
      testID="item-tile"
      {...directionProps(rtl)}
      style={[styles.card, kContained, { width, height }, style]}
    >
      {/* The card's name comes from what it shows: the picture's text and the title. */}
      <Pressable accessibilityRole="button" onPress={open} style={styles.upper}>
        <View style={styles.pictureBand}>
          <NetworkImage
            uri={item.productMainImageUrl}
            alt={item.productTitle}
            style={[StyleSheet.absoluteFill, muted]}
            contentFit="cover"
            recyclingKey={recycled ? item.productDetailUrl : undefined}
          />
          {/* In the flow rather than positioned, so it sits at the reading start everywhere. */}
          {discount === null ? null : (
            <Text testID="discount-label" style={styles.discount}>
              {discount}
            </Text>
          )}
          <View style={styles.badges}>
            <WishPriceBadge change={change} />
            <LowestPriceBadge item={item} />
          </View>
        </View>
        <View style={styles.titleBand}>
          <Text
            numberOfLines={2}
            style={[
              styles.title,
              gone && styles.goneTitle,
              startAlignedText(rtl),
              { fontSize: fontSize + 1 },
            ]}
          >
            {item.productTitle ?? ''}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.priceBand, { height: bandHeight }]}>
        {/* The prices open the details too; for the keyboard and screen readers the card's button
            does, and the prices are read as text. The heart is a sibling, never nested in a
            control. */}
        <Pressable onPress={open} accessible={false} focusable={false} style={styles.prices}>
          <PriceGroup prices={prices} reading={reading} style={styles.priceRow}>
            <OriginalPriceText
              prices={prices}
              fontSize={fontSize}
              numberOfLines={2}
              style={styles.price}
            />
            <SalePriceText
              prices={prices}
              fontSize={fontSize}
              numberOfLines={2}
              style={styles.price}
            />
          </PriceGroup>
        </Pressable>
        <TileHeart item={item} hideFlushBar={hideFlushBar} width={heartWidth} />
      </View>
    </View>
  );
});

type HeartProps = Pick<Props, 'item' | 'hideFlushBar' | 'width'>;

/** The card's heart, the price band's end; a tap on it redraws only the heart. */
const TileHeart = memo(function TileHeart({ item, hideFlushBar, width }: HeartProps) {
  const t = useTranslate();
  const openScreen = useOpenScreen();
  const store = useFavListStore();
  const favourite = useIsFavourite(item);
  // The tap toggles the item the card shows then; a recycled card's button stays as it is while
  // the answer does.
  const shown = useRef(item);
  useLayoutEffect(() => {
    shown.current = item;
  });

  // The store changes first, which redraws every heart of this item; the notice waits for
  // storage, so it never says "added" for a change that was not saved. On the wish list, which
  // confirms nothing, a removal takes the card away: its notice offers to bring it back.
  const toggle = useCallback(() => {
    void noticeFavouriteToggle(store.toggleFavourite(shown.current), t, openScreen, {
      confirm: !hideFlushBar,
      offerUndo: hideFlushBar,
    });
  }, [store, t, openScreen, hideFlushBar]);

  return (
    <HeartButton
      label={t(favourite ? 'removeFromWishlistLabel' : 'addToWishlistLabel')}
      favourite={favourite}
      width={width}
      onPress={toggle}
    />
  );
});

type HeartButtonProps = { label: string; favourite: boolean; width: number; onPress: () => void };

const HeartButton = memo(function HeartButton({
  label,
  favourite,
  width,
  onPress,
}: HeartButtonProps) {
  return (
    <Pressable
      testID="fav-toggle"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.heart, { width }]}
    >
      <Icon name={favourite ? 'favorite' : 'favoriteBorder'} size={22} color={kSalePriceColor} />
    </Pressable>
  );
});

/** At the foot of the picture: "price dropped -18%", or "no longer offered". */
function WishPriceBadge({ change }: { change: WishPriceChange }) {
  const t = useTranslate();
  if (change.kind === 'dropped') {
    return (
      <View testID="price-dropped" style={[styles.badge, styles.dropBadge]}>
        {/* Isolated left to right, so a right-to-left label still reads "-18%". */}
        <Text style={styles.badgeText}>
          {`${t('wishPriceDropped')} \u2066-${change.percent}%\u2069`}
        </Text>
      </View>
    );
  }
  if (change.kind === 'gone') {
    return (
      <View testID="no-longer-offered" style={[styles.badge, styles.goneBadge]}>
        <Text style={styles.badgeText}>{t('wishNoLongerOffered')}</Text>
      </View>
    );
  }
  return null;
}

/** "lowest price" on a saved item's card while its latest price is the lowest it was seen at. */
export function LowestPriceBadge({ item }: { item: Item }) {
  const t = useTranslate();
  const favourite = useIsFavourite(item);
  const history = usePriceHistory(item.productDetailUrl);
  if (!favourite || !isAtLowest(history)) return null;
  return (
    <View testID="lowest-price" style={[styles.badge, styles.lowestBadge]}>
      <Text style={styles.badgeText}>{t('priceHistoryAtLowest')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  upper: { flex: 1 },
  pictureBand: { flex: PICTURE_PARTS, alignItems: 'flex-start' },
  discount: {
    width: 40,
    height: 15,
    backgroundColor: '#000000',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 12,
    lineHeight: 15,
    textAlign: 'center',
  },
  titleBand: { flex: TITLE_PARTS, justifyContent: 'center', paddingHorizontal: 6 },
  title: { color: kTextColor },
  priceBand: { flexDirection: 'row', alignItems: 'stretch' },
  // The two prices share what the heart leaves.
  prices: { flex: 1, justifyContent: 'center' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 6,
    gap: 4,
  },
  price: { flex: 1 },
  heart: { alignItems: 'center', justifyContent: 'center' },
  // Only the picture fades: faded text would fall below a readable contrast.
  muted: { opacity: 0.45 },
  // The wish list's labels side by side at the picture's foot, wrapping on a narrow card.
  badges: { marginTop: 'auto', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  goneTitle: { color: kNoLongerOfferedColor },
  // In the flow under the discount label, pushed to the picture's foot.
  badge: {
    marginTop: 'auto',
    marginStart: 4,
    marginBottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    maxWidth: '92%',
  },
  dropBadge: { backgroundColor: kPriceDropColor },
  goneBadge: { backgroundColor: kNoLongerOfferedColor },
  lowestBadge: { backgroundColor: kLowestPriceColor },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
});
