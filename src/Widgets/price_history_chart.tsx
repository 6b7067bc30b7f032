/*
 * Draws a saved item's price history with its labels, and supplies the date formatting the tests
 * reuse. The chart takes its points from the recorded history, or makes one from the saved item's
 * price when there is none. The number of points then decides the result: nothing for none, a
 * single text line for one, and the full plot with axes and a spoken summary for more.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Item } from '@/model/item';
import { useFavListStore, useIsFavourite } from '@/model/item_favlist_provider';
import { lowestPoint, type PricePoint } from '@/model/price_history';
import { sellingPrice } from '@/model/wish_price_change';
import { directionProps } from '@/platform/text_direction';
import { appGlobals } from '@/utils/app_globals';
import {
  kLowestPriceColor,
  kPriceHistoryLineColor,
  kSalePriceColor,
  kPriceHistoryAxisColor,
  kTextColor,
} from '@/utils/constants';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { usePriceHistory } from '@/utils/price_history_store';

import { PriceHistoryPlot } from './price_history_plot';
import { plotGeometry, type PlotColors } from './price_history_geometry';
import { shownPrice } from './price_text';

/**
 * The lowest colour is also used for the text line under the plot, which ties that line to its
 * marker.
 */
const kColors: PlotColors = {
  line: kPriceHistoryLineColor,
  axis: kPriceHistoryAxisColor,
  lowest: kLowestPriceColor,
  today: kSalePriceColor,
};
/**
 * Both the section's padding and the plot's width calculation use this, so the two stay in step.
 */
const kSidePadding = 12;
// Isolated left to right, so a price inside right-to-left text still reads "$8.86".
const isolated = (text: string) => `\u2066${text}\u2069`;
/**
 * Reserved beside the plot for the price labels, taken off the plot's width, and used again to
 * indent the dates so they start under the plot.
 */
const kAxisLabelWidth = 64;

/** A date as the language writes it; the ISO day where the runtime cannot. */
export function dateText(at: number, language: string, withYear: boolean): string {
  // Intl throws a RangeError for a malformed language tag. The fallback gives the UTC day and
  // includes the year whatever `withYear` says.
  try {
    return new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      year: withYear ? 'numeric' : undefined,
    }).format(at);
  } catch {
    // A runtime without the language's date names.
    return new Date(at).toISOString().slice(0, 10);
  }
}

/**
 * The saved item's recorded prices as a line over time, with the lowest and today's price marked
 * and told beneath; nothing for an item that is not saved. Before a second price is known only
 * the price it was saved at.
 */
export function PriceHistoryChart({ item }: { item: Item }) {
  // All the hooks run before the first early return, because React needs the same hooks in the
  // same order on each render.
  const t = useTranslate();
  const language = useAppLocaleLanguage().locale.languageCode;
  const rtl = isRtl(language);
  const { width: windowWidth } = useWindowDimensions();
  const saved = useFavListStore().favouriteWithLink(item.productDetailUrl);
  const favourite = useIsFavourite(item);
  const history = usePriceHistory(item.productDetailUrl);
  if (!favourite || saved === undefined) return null;

  // The price comes from the saved copy, not from the `item` passed in, which may carry a newer
  // price. The time 0 is a placeholder that never reaches the screen, as a single point is shown
  // without a date.
  const savedPrice = sellingPrice(saved.appSalePrice, saved.originalPrice);
  const points: readonly PricePoint[] =
    history?.points ?? (savedPrice === null ? [] : [{ at: 0, price: savedPrice }]);
  // From here on `points[0]` exists.
  if (points.length === 0) return null;

  const tablet = appGlobals.kIsTablet;
  const fontSize = tablet ? 18 : 14;
  const first = points[0];
  const price = (value: number) =>
    shownPrice(value, history?.currency ?? saved.originalPriceCurrency);
  // Built once for both results: alone when there is one point, and last under the full plot.
  const savedLine = (
    <Text style={[styles.line, { fontSize }]}>
      {`${t('priceHistorySaved')} `}
      <Text style={styles.strong}>{isolated(price(first.price))}</Text>
    </Text>
  );
  if (points.length === 1) {
    return (
      <View testID="price-history" {...directionProps(rtl)} style={styles.section}>
        {savedLine}
      </View>
    );
  }

  const lowest = lowestPoint(points);
  // Relies on the points running from oldest to newest; the first is likewise taken as the price
  // when saved.
  const today = points[points.length - 1];
  const lowestDate = dateText(lowest.at, language, true);
  const firstDay = dateText(first.at, language, false);
  const lastDay = dateText(today.at, language, false);
  const axisFont = { fontSize: tablet ? 14 : 12 };
  // What is left of the window after both side paddings and the labels: a window 400 wide gives
  // 400 - 24 - 64 = 312. This assumes the chart spans the whole window.
  const plotWidth = windowWidth - 2 * kSidePadding - kAxisLabelWidth;
  const plotHeight = tablet ? 220 : 140;
  const geometry = plotGeometry(points, lowest, plotWidth, plotHeight, rtl);
  const prices = points.map((p) => p.price);
  // The section is one accessible image, so a screen reader gets this sentence in place of the
  // separate texts. For 100, 80, 70, 90 it tells 100, then 70 with its date, then 90.
  const name =
    `${t('priceHistoryTitle')}: ${t('priceHistorySaved')} ${price(first.price)}, ` +
    `${t('priceHistoryAtLowest')} ${price(lowest.price)} (${lowestDate}), ` +
    `${t('wishTodayPriceLabel')} ${price(today.price)}`;

  // The y labels are the highest and lowest price, pushed to the top and bottom of a column as
  // tall as the plot. When the first and last day read the same, only one date is shown.
  return (
    <View
      testID="price-history"
      accessible
      role="img"
      aria-label={name}
      {...directionProps(rtl)}
      style={styles.section}
    >
      <Text style={[styles.title, { fontSize: fontSize + 2 }]}>{t('priceHistoryTitle')}</Text>
      <View style={styles.plotRow}>
        <View style={[styles.yAxis, { height: plotHeight }]}>
          <Text style={[styles.axisText, axisFont]}>{price(Math.max(...prices))}</Text>
          <Text style={[styles.axisText, axisFont]}>{price(Math.min(...prices))}</Text>
        </View>
        <PriceHistoryPlot geometry={geometry} colors={kColors} />
      </View>
      <View style={[styles.xAxis, { marginStart: kAxisLabelWidth }]}>
        <Text style={[styles.axisText, axisFont]}>{firstDay}</Text>
        {lastDay === firstDay ? null : <Text style={[styles.axisText, axisFont]}>{lastDay}</Text>}
      </View>
      <Text style={[styles.line, { fontSize }]}>
        <Text style={{ color: kLowestPriceColor }}>{'\u25CB '}</Text>
        {`${t('priceHistoryLowest')} `}
        <Text style={[styles.strong, { color: kLowestPriceColor }]}>
          {isolated(price(lowest.price))}
        </Text>
        {` · ${lowestDate}`}
      </Text>
      {savedLine}
    </View>
  );
}

/**
 * Start and end are used instead of left and right so that the label column and its padding follow
 * the reading direction.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: kSidePadding, gap: 4 },
  title: { color: kTextColor, fontWeight: 'bold', marginBottom: 4 },
  plotRow: { flexDirection: 'row' },
  // Beside the plot at the reading start, each label against the plot's edge.
  yAxis: {
    width: kAxisLabelWidth,
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingEnd: 6,
  },
  xAxis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { color: kPriceHistoryAxisColor },
  line: { color: kTextColor },
  strong: { fontWeight: 'bold' },
});
