import { StyleSheet, Text, type TextStyle } from 'react-native';

import { kSalePriceColor, kStrikePriceColor, kTextColor } from '@/utils/constants';
import { formatPrice } from '@/utils/helper_functions';

type Props = { originalPrice: number | null; appSalePrice: number | null; fontSize: number };

function dollars(price: number | null): string {
  return price === null ? '' : `$${formatPrice(price)}`;
}

/** Original price: bold when there is no sale, otherwise struck through in grey. */
export function OriginalPriceText({ originalPrice, appSalePrice, fontSize }: Props) {
  const onSale = appSalePrice !== 0;
  const style: TextStyle = onSale ? styles.struck : styles.plain;
  return (
    <Text testID="original-price" numberOfLines={1} style={[style, { fontSize }]}>
      {dollars(originalPrice)}
    </Text>
  );
}

/** Sale price in red bold; empty when the sale price is 0. */
export function SalePriceText({ appSalePrice, fontSize }: Omit<Props, 'originalPrice'>) {
  return (
    <Text testID="sale-price" numberOfLines={1} style={[styles.sale, { fontSize }]}>
      {appSalePrice === 0 ? '' : dollars(appSalePrice)}
    </Text>
  );
}

const styles = StyleSheet.create({
  plain: { fontWeight: 'bold', color: kTextColor },
  struck: { color: kStrikePriceColor, textDecorationLine: 'line-through' },
  sale: { color: kSalePriceColor, fontWeight: 'bold' },
});
