import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { hasSalePrice, type Item } from '@/model/item';
import { kSalePriceColor, kStrikePriceColor, kTextColor } from '@/utils/constants';
import { currencySymbol } from '@/utils/currency';
import { formatPrice } from '@/utils/helper_functions';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { startAlignedText } from '@/platform/text_direction';

/** The currency's symbol and the price with two decimals ("€12.50"); empty for a missing price. */
export function shownPrice(
  price: number | null,
  currency: string | null,
  format: (price: number) => string = formatPrice,
): string {
  return price === null ? '' : `${currencySymbol(currency)}${format(price)}`;
}

export type PriceTexts = {
  /** The original price as shown. */
  original: string;
  /** The sale price as shown; empty when there is no sale. */
  sale: string;
  onSale: boolean;
};

/** The two price texts of an item; a screen with its own rule for the original price passes it. */
export function itemPriceTexts(
  item: Pick<Item, 'originalPrice' | 'appSalePrice' | 'originalPriceCurrency'>,
  formatOriginal: (price: number) => string = formatPrice,
): PriceTexts {
  const onSale = hasSalePrice(item.appSalePrice);
  const currency = item.originalPriceCurrency;
  return {
    original: shownPrice(item.originalPrice, currency, formatOriginal),
    sale: onSale ? shownPrice(item.appSalePrice, currency) : '',
    onSale,
  };
}

/** What a screen reader says for a price row: "original price …, sale price …". */
export function priceReading(
  t: ReturnType<typeof useTranslate>,
  { original, sale }: Pick<PriceTexts, 'original' | 'sale'>,
): string {
  const parts: string[] = [];
  if (original) parts.push(`${t('originalPriceLabel')} ${original}`);
  if (sale) parts.push(`${t('salePriceLabel')} ${sale}`);
  return parts.join(', ');
}

type GroupProps = {
  prices: PriceTexts;
  /** What a screen reader says instead of the usual "original price …, sale price …". */
  reading?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Holds the price texts of one item and speaks them as one phrase, so a screen reader never
 * reads a struck-through number without saying what it is. The texts inside are hidden from it.
 */
export function PriceGroup({ prices, reading: given, style, children }: GroupProps) {
  const t = useTranslate();
  const reading = given ?? priceReading(t, prices);
  return (
    <View style={style} accessible={reading !== ''} role="group" aria-label={reading || undefined}>
      {children}
    </View>
  );
}

type TextProps = {
  prices: PriceTexts;
  fontSize: number;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

/** Card prices start at the reading start, also in Arabic. */
function useStartAligned() {
  return startAlignedText(isRtl(useAppLocaleLanguage().locale.languageCode));
}

/** Original price: bold when there is no sale, otherwise struck through in grey. */
export function OriginalPriceText({ prices, fontSize, numberOfLines = 1, style }: TextProps) {
  const aligned = useStartAligned();
  return (
    <Text
      testID="original-price"
      aria-hidden
      numberOfLines={numberOfLines}
      style={[prices.onSale ? styles.struck : styles.plain, aligned, { fontSize }, style]}
    >
      {prices.original}
    </Text>
  );
}

/** Sale price in red bold; empty when there is no sale. */
export function SalePriceText({ prices, fontSize, numberOfLines = 1, style }: TextProps) {
  const aligned = useStartAligned();
  return (
    <Text
      testID="sale-price"
      aria-hidden
      numberOfLines={numberOfLines}
      style={[styles.sale, aligned, { fontSize }, style]}
    >
      {prices.sale}
    </Text>
  );
}

const styles = StyleSheet.create({
  plain: { fontWeight: 'bold', color: kTextColor },
  struck: { color: kStrikePriceColor, textDecorationLine: 'line-through' },
  sale: { color: kSalePriceColor, fontWeight: 'bold' },
});
