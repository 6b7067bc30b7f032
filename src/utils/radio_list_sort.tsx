import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalPresenter } from '@/utils/modal_presenter';
import { kAccentColor, kListRadioValues, ListRadioValues } from '@/utils/constants';
import { useTranslate, type LocalisationKey } from '@/utils/localisation';

/** The text key that names each order, wherever an order is named on screen. */
export const kSortOrderTextKeys: { readonly [Order in ListRadioValues]: LocalisationKey } = {
  [ListRadioValues.PriceRandom]: 'priceRandom',
  [ListRadioValues.PriceLow]: 'priceLowest',
  [ListRadioValues.PriceHigh]: 'priceHighest',
  [ListRadioValues.SaleLow]: 'salePriceLowest',
  [ListRadioValues.SaleHigh]: 'salePriceHighest',
  [ListRadioValues.DiscountLow]: 'discountPriceLowest',
  [ListRadioValues.DiscountHigh]: 'discountPriceHighest',
};

type Props = {
  /** The order selected when the dialog opens. */
  selected: ListRadioValues;
  /** Called once with the chosen order; the dialog closes with it. */
  onChosen: (order: ListRadioValues) => void;
};

/** The sort dialog's content: seven radio rows, one per order. */
export function RadioButtonList({ selected, onChosen }: Props) {
  const t = useTranslate();
  const [current, setCurrent] = useState(selected);

  const _updateSortDialog = (order: ListRadioValues) => {
    setCurrent(order);
    onChosen(order);
  };

  // sortDialogContent
  return (
    <View role="radiogroup">
      {kListRadioValues.map((order) => {
        const checked = order === current;
        return (
          <Pressable
            key={order}
            testID={`sort-option-${order}`}
            role="radio"
            aria-checked={checked}
            onPress={() => _updateSortDialog(order)}
            style={[styles.row, checked && styles.rowSelected]}
          >
            <Text style={[styles.title, checked && styles.titleSelected]}>
              {t(kSortOrderTextKeys[order])}
            </Text>
            <View style={[styles.radio, checked && styles.radioChecked]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Opens the sort dialog; resolves to the chosen order, or undefined when it is dismissed. */
export function showSortDialog(
  presenter: ModalPresenter,
  selected: ListRadioValues,
  label: string,
): Promise<ListRadioValues | undefined> {
  return presenter.present<ListRadioValues>(
    { kind: 'dialog' },
    (close) => <RadioButtonList selected={selected} onChosen={close} />,
    { testID: 'sort-dialog', label },
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rowSelected: { backgroundColor: 'rgba(193, 103, 106, 0.10)' },
  title: { fontSize: 16, color: '#000000', flexShrink: 1 },
  // The radio mark carries the accent; the text stays black, as the accent is too light for it.
  titleSelected: { fontWeight: 'bold' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 12,
  },
  radioChecked: { borderColor: kAccentColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: kAccentColor },
});
