import { Text, View } from 'react-native';

import type { Item } from '@/model/item';

/**
 * The grid module with its grid drawn as plain rows of titles (`row` in `search-grid`): a list
 * draws no cells under Jest. For `jest.mock('@/Widgets/grid_view_items', …)`.
 */
export function gridAsRows() {
  return {
    ...jest.requireActual('@/Widgets/grid_view_items'),
    GridViewItems: ({ items }: { items: readonly Item[] }) => (
      <View testID="search-grid">
        {items.map((item, i) => (
          <Text key={i} testID="row">
            {item.productTitle}
          </Text>
        ))}
      </View>
    ),
  };
}
