import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Item } from '@/model/item';
import { useFavListStore } from '@/model/item_favlist_provider';
import { countDropped, wishPriceQuery } from '@/model/todays_prices';
import { appGlobals } from '@/utils/app_globals';
import { kAccentColor, kActionColor } from '@/utils/constants';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { prepareLaterScreens, useOpenScreen, useShownOnce } from '@/utils/navigation';
import { recordPriceHistoryAfterPaint } from '@/utils/price_history_store';
import { kHomeBannerUnitId } from '@/utils/settings';
import { useCatalogueLoad } from '@/utils/use_catalogue_load';
import { showCheaperNoticeOnce } from '@/utils/wish_price_notice';
import { directionProps } from '@/platform/text_direction';
import { Icon } from '@/utils/icons';

import { ErrorFutureButtonWidget } from './error_future_widget';
import { InlineBannerHome } from './inline_banner_home';
import { NetworkImage } from './network_image';
import { itemPriceTexts, OriginalPriceText, PriceGroup, SalePriceText } from './price_text';

const HOT_DEALS = 6;
const GRID_PADDING = 8;
const CELL_GAP = 8;

/**
 * Loads the catalogue when first shown and shows the hot deals, the error panel with retry, or a
 * spinner.
 */
export function HomeGrid() {
  const t = useTranslate();
  const openScreen = useOpenScreen();
  const favourites = useFavListStore();
  // The same load tells today's prices of the wish list's items.
  const wishPrices = useMemo(() => wishPriceQuery(favourites), [favourites]);
  // Only the six hot deals cross from the decode step and become items. Under a screen that a
  // link opened, the load waits until back first shows home.
  const _itemsLoad = useCatalogueLoad({
    limit: HOT_DEALS,
    onError: logLoadError,
    wishPrices,
    start: useShownOnce(),
  });
  const _reloadTheFuture = _itemsLoad.retry;
  const loaded = _itemsLoad.state === 'loaded' ? _itemsLoad.items : null;

  useEffect(() => {
    if (loaded !== null) showCheaperNoticeOnce(countDropped(favourites.favList), t, openScreen);
    // Once per finished load; a new language or navigation object is no new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, favourites]);

  // Today's prices join the saved items' histories once the cards are on screen.
  useEffect(() => (loaded === null ? undefined : recordPriceHistoryAfterPaint()), [loaded]);

  if (_itemsLoad.state === 'failed') {
    return <ErrorFutureButtonWidget onRetry={_reloadTheFuture} />;
  }
  if (_itemsLoad.state === 'loading') {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator
          size="large"
          color={kAccentColor}
          accessibilityLabel={t('loadingLabel')}
        />
      </View>
    );
  }
  return (
    <View>
      <HomeGridItems items={_itemsLoad.items} />
      <InlineBannerHome unitId={kHomeBannerUnitId} />
      <HomeGridButton />
    </View>
  );
}

function logLoadError(error: unknown): void {
  log(`Error in main:  ${errorText(error)}`);
}

/** The strip of the first six items, 3 columns on phones and 4 on tablets. */
export function HomeGridItems({ items }: { items: readonly Item[] }) {
  const openScreen = useOpenScreen();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const { width } = useWindowDimensions();
  const columns = appGlobals.kIsTablet ? 4 : 3;
  const cellWidth = Math.floor((width - 2 * GRID_PADDING - (columns - 1) * CELL_GAP) / columns);
  const cellHeight = cellWidth / 0.75;

  const open = (item: Item) => openScreen({ screen: 'Details', item }, 'ignore');

  return (
    <View style={styles.strip}>
      {items.slice(0, HOT_DEALS).map((item, index) => {
        const prices = itemPriceTexts(item);
        return (
          // No label of its own: the name comes from what the card shows, picture text included.
          // A touchable without press or focus state: a tap does not redraw the card before the
          // next screen.
          <TouchableWithoutFeedback
            key={`${index}:${item.productDetailUrl ?? ''}`}
            testID="hot-deal-card"
            accessibilityRole="button"
            onPressIn={prepareLaterScreens}
            onPress={() => open(item)}
          >
            <View
              {...directionProps(rtl)}
              style={[styles.card, { width: cellWidth, height: cellHeight }]}
            >
              {/* Whole, on the card's white: the card has no title, so the picture alone says
                  what the offer is, and no part of the product may be cut off. */}
              <NetworkImage
                uri={item.productMainImageUrl}
                alt={item.productTitle}
                style={styles.cardImage}
                contentFit="contain"
                eager
              />
              <PriceGroup prices={prices} style={styles.priceRow}>
                <View style={styles.half}>
                  <OriginalPriceText prices={prices} fontSize={12} />
                </View>
                <View style={styles.half}>
                  <SalePriceText prices={prices} fontSize={12} />
                </View>
              </PriceGroup>
            </View>
          </TouchableWithoutFeedback>
        );
      })}
    </View>
  );
}

/** The full-width way into all items. */
export function HomeGridButton() {
  const openScreen = useOpenScreen();
  const t = useTranslate();
  const fontSize = appGlobals.kIsTablet ? 30 : 19;
  return (
    <Pressable
      testID="show-all-items"
      accessibilityRole="button"
      style={styles.button}
      onPressIn={prepareLaterScreens}
      onPress={() => openScreen({ screen: 'Category' }, 'ignore')}
    >
      <Text style={[styles.buttonText, { fontSize }]}>{t('showAllItems').toUpperCase()}</Text>
      <Icon name="arrowForward" size={fontSize + 4} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 48, alignItems: 'center' },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_PADDING,
    gap: CELL_GAP,
  },
  card: {
    cursor: 'pointer',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  // The picture takes what the prices leave, at least 110 high.
  cardImage: { width: '100%', flex: 1, minHeight: 110 },
  priceRow: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 6 },
  half: { flex: 1 },
  button: {
    marginTop: 16,
    height: 60,
    backgroundColor: kActionColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
