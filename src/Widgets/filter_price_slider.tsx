import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  anchoredAdaptiveBannerSize,
  BannerAdView,
  type AnchoredAdaptiveBannerSize,
} from '@/platform/ads';
import { useAdsMayBeRequested } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';

import {
  kActionColor,
  kActionTextMinSize,
  ListRadioValues,
  sortSelection,
} from '@/utils/constants';
import {
  isRtl,
  useAppLocaleLanguage,
  useTranslate,
  type LocalisationKey,
} from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { kSortOrderTextKeys, showSortDialog } from '@/utils/radio_list_sort';
import { kFilterBannerUnitId } from '@/utils/settings';
import { useModalPresenter, type CloseModal } from '@/utils/modal_presenter';

import { RangeSlider, type Range } from './range_slider';

/** What the apply button hands back: lower price, upper price, sort code. */
export type FilterPriceResult = readonly [number, number, number];

export const kFilterSheetHeight = 340;

const kSliderMin = 0;
const kSliderMax = 100;
/** The handles never come closer than this. */
export const kMinimumPriceRange = 5;

const kSortCodes: { readonly [Order in ListRadioValues]: number } = {
  [ListRadioValues.PriceRandom]: 10000,
  [ListRadioValues.PriceLow]: 20000,
  [ListRadioValues.PriceHigh]: 30000,
  [ListRadioValues.SaleLow]: 40000,
  [ListRadioValues.SaleHigh]: 50000,
  [ListRadioValues.DiscountLow]: 60000,
  [ListRadioValues.DiscountHigh]: 70000,
};

export function _getLocalForDialogSelectedRadioItem(order: ListRadioValues): LocalisationKey {
  return kSortOrderTextKeys[order];
}

export function _getDoubleValueOfRadioItemSelected(order: ListRadioValues): number {
  return kSortCodes[order];
}

/**
 * "$ 0  -  $ 100". In right to left the text starts with a right-to-left mark, as the browser
 * guesses a text's direction from its first letter and prices have none; each price is an
 * isolated left-to-right run, so the lower one comes first in reading order (on the right).
 */
export function priceRangeText(lower: number, upper: number, rtl: boolean): string {
  const price = (value: number) => `$ ${Math.trunc(value)}`;
  if (!rtl) return `${price(lower)}  -  ${price(upper)}`;
  const isolated = (text: string) => `\u2066${text}\u2069`;
  return `\u200f${isolated(price(lower))}  -  ${isolated(price(upper))}`;
}

type Props = { close: CloseModal<FilterPriceResult> };

/** The price range and sort order panel, shown in the category screen's bottom sheet. */
export function FilterPriceSlider({ close }: Props) {
  const t = useTranslate();
  const dialogs = useModalPresenter();
  const [range, setRange] = useState<Range>([kSliderMin, kSliderMax]);
  const [selected, setSelected] = useState(sortSelection.kSelectedSortRadioItem);
  const [sortCode, setSortCode] = useState(() =>
    _getDoubleValueOfRadioItemSelected(sortSelection.kSelectedSortRadioItem),
  );
  // The range as the last handle event left it; several events may come before a redraw.
  const rangeNow = useRef<Range>(range);
  const banner = useFilterBanner();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);

  const onSortPress = async () => {
    const chosen = await showSortDialog(dialogs, sortSelection.kSelectedSortRadioItem, t('sort'));
    if (chosen !== undefined) sortSelection.kSelectedSortRadioItem = chosen;
    setSelected(sortSelection.kSelectedSortRadioItem);
    setSortCode(_getDoubleValueOfRadioItemSelected(sortSelection.kSelectedSortRadioItem));
  };

  const onRangeChange = (next: [number, number]) => {
    rangeNow.current = next;
    setRange(next);
  };

  const [lower, upper] = range;
  return (
    <View style={styles.panel} testID="filter-panel">
      <View style={styles.row}>
        <Text style={styles.label}>{`${t('sort').toUpperCase()} :`}</Text>
        <Pressable
          testID="sort-button"
          accessibilityRole="button"
          onPress={() => void onSortPress()}
          style={styles.sortButton}
        >
          <Text style={styles.sortButtonText} numberOfLines={1}>
            {t(_getLocalForDialogSelectedRadioItem(selected))}
          </Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>{`${t('sliderPrice').toUpperCase()} : `}</Text>
        <Text style={styles.rangeText} testID="price-range-text">
          {priceRangeText(lower, upper, rtl)}
        </Text>
      </View>
      <RangeSlider
        testID="range-slider"
        range={range}
        min={kSliderMin}
        max={kSliderMax}
        step={1}
        minimumRange={kMinimumPriceRange}
        onChange={onRangeChange}
        labels={['min', 'max']}
        rtl={rtl}
        inboundColor={kActionColor}
        outboundColor="#BDBDBD"
        handleColor={kActionColor}
      />
      <FilterBannerSlot banner={banner} />
      <Pressable
        testID="apply-filter"
        accessibilityRole="button"
        onPress={() => close([rangeNow.current[0], rangeNow.current[1], sortCode])}
        style={styles.applyButton}
      >
        <Text style={styles.applyText}>{t('sliderShowAllHits').toUpperCase()}</Text>
      </Pressable>
      {dialogs.modal}
    </View>
  );
}

type HeldBanner = {
  readonly size: AnchoredAdaptiveBannerSize;
  /** Each load's own view, so a new load never reuses the previous banner. */
  readonly load: number;
  readonly loaded: boolean;
  readonly failed: boolean;
  /** The surroundings it was requested for. */
  readonly width: number;
  readonly language: object;
};

type FilterBanner = {
  held: HeldBanner | null;
  onLoaded: (load: number) => void;
  onFailed: (load: number) => void;
};

/**
 * The panel's anchored banner (standard kind), requested again whenever the panel's surroundings
 * (window size, language) are set up; one at a time, freed when the panel closes.
 */
function useFilterBanner(): FilterBanner {
  const { width } = useWindowDimensions();
  const language = useAppLocaleLanguage();
  const [held, setHeld] = useState<HeldBanner | null>(null);
  const loads = useRef(0);

  useEffect(() => {
    let current = true;
    anchoredAdaptiveBannerSize(Math.trunc(width)).then(
      (size) => {
        // A late answer for a closed panel, or for surroundings set up since, requests nothing.
        if (!current || size === null) return;
        loads.current += 1;
        setHeld({ size, load: loads.current, loaded: false, failed: false, width, language });
      },
      (error: unknown) => {
        // As if there were no size: the panel shows no banner.
        log(`filter banner size failed: ${errorText(error)}`);
      },
    );
    return () => {
      current = false;
    };
  }, [width, language]);

  const onLoaded = (load: number) =>
    setHeld((h) => (h !== null && h.load === load ? { ...h, loaded: true } : h));
  const onFailed = (load: number) =>
    setHeld((h) => (h !== null && h.load === load ? { ...h, failed: true } : h));
  // _loadAd: new surroundings drop the banner held before (its view goes, which frees it) and
  // leave the slot empty until the new size is known.
  const current = held !== null && held.width === width && held.language === language;
  return { held: current ? held : null, onLoaded, onFailed };
}

/** Takes the banner's size as soon as one is requested, and keeps it after a failed load. */
function FilterBannerSlot({ banner }: { banner: FilterBanner }) {
  const { held } = banner;
  const adsAllowed = useAdsMayBeRequested();
  return (
    <View
      testID="ad-slot-filter-banner"
      style={[
        styles.bannerSlot,
        appGlobals.kIsTablet && styles.bannerSlotTablet,
        held !== null && { width: held.size.width, height: held.size.height },
      ]}
    >
      {!adsAllowed || held === null || held.failed ? null : (
        <BannerAdView
          key={held.load}
          kind="standard"
          adUnitId={kFilterBannerUnitId}
          sizes={[held.size]}
          onAdLoaded={() => banner.onLoaded(held.load)}
          onAdFailedToLoad={() => banner.onFailed(held.load)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  sortButton: {
    backgroundColor: kActionColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexShrink: 1,
  },
  sortButtonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: kActionTextMinSize },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E' },
  rangeText: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  bannerSlot: { alignSelf: 'center', overflow: 'hidden' },
  bannerSlotTablet: { marginHorizontal: 24 },
  applyButton: {
    backgroundColor: kActionColor,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: kActionTextMinSize },
});
