import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFavList } from '@/model/item_favlist_provider';
import { AppBar } from '@/Widgets/app_bar';
import { GridViewItems } from '@/Widgets/grid_view_items';
import { appGlobals } from '@/utils/app_globals';
import { kActionColor, kActionTextMinSize, kPageColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { useOpenScreen } from '@/utils/navigation';

// A vector asset; the image loader draws SVG on every platform.
const emptyBox: number = require('../../assets/empty_box.svg');

/** The wish list: every favourite in the order added, or a notice when there are none. */
export function FavScreen() {
  const t = useTranslate();
  // Subscribed: a heart pressed here (or anywhere) redraws the list at once.
  const favList = useFavList();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title={t('favScreenTitle')} back={{ testID: 'fav-back' }} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {favList.length === 0 ? (
          <EmptyWishList />
        ) : (
          // Toggles here show no notice: the list itself shows the change.
          <GridViewItems items={favList} hideFlushBar />
        )}
      </View>
    </View>
  );
}

/** An empty box, "Your Wishlist is empty" and the way to all items. */
export function EmptyWishList() {
  const t = useTranslate();
  const openScreen = useOpenScreen();
  const side = appGlobals.kIsTablet ? 200 : 100;
  const fontSize = appGlobals.kIsTablet ? 30 : 22;
  return (
    <View testID="wishlist-empty" style={styles.empty}>
      {/* Decorative, so an empty alternative: the text below says it all. */}
      <Image
        source={emptyBox}
        style={{ width: side, height: side }}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text style={[styles.emptyText, { fontSize }]}>{t('wishListEmpty')}</Text>
      <Pressable
        testID="wishlist-show-all"
        accessibilityRole="button"
        onPress={() => openScreen({ screen: 'Category' }, 'log')}
        style={styles.showAll}
      >
        <Text style={styles.showAllText}>{t('showAllItems').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  body: { flex: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: 16,
    paddingHorizontal: 16,
  },
  emptyText: { color: '#000000', fontWeight: 'normal', textAlign: 'center' },
  showAll: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: kActionColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  showAllText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: kActionTextMinSize },
});
