import { startTransition, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as TextInputType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item } from '@/model/item';
import { AppBar, IconButton } from '@/Widgets/app_bar';
import { GridViewItems } from '@/Widgets/grid_view_items';
import { useCatalogueLoad, type CatalogueLoadState } from '@/utils/use_catalogue_load';
import { useCategoryLoad } from '@/utils/category_catalogue';
import { kAccentColor, kPageColor } from '@/utils/constants';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { directionProps } from '@/platform/text_direction';

import { searchText } from './search_match';

/**
 * The search page. It searches the category screen's own load, as loaded; opened straight from
 * its address there is no category screen, and it loads the catalogue itself.
 */
export function CustomSearch() {
  const categoryLoad = useCategoryLoad();
  return categoryLoad === null ? (
    <CustomSearchWithOwnLoad />
  ) : (
    <CustomSearchPage itemsLoad={categoryLoad} />
  );
}

function logSearchLoadError(error: unknown): void {
  log(`error in future: ${errorText(error)}`);
}

function CustomSearchWithOwnLoad() {
  const load = useCatalogueLoad({ keep: true, onError: logSearchLoadError });
  return <CustomSearchPage itemsLoad={load} />;
}

type SearchView = 'suggestions' | 'results';

function CustomSearchPage({ itemsLoad }: { itemsLoad: CatalogueLoadState }) {
  const t = useTranslate();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInputType>(null);
  const [query, setQuery] = useState('');
  const [showing, setShowing] = useState<SearchView>('suggestions');
  // Counts the times the results view was shown, so each showing searches again.
  const [resultsShown, setResultsShown] = useState(0);

  const submit = () => {
    setShowing('results');
    setResultsShown((n) => n + 1);
    input.current?.blur();
  };

  const clear = () => {
    setQuery('');
    if (showing === 'results') setResultsShown((n) => n + 1);
  };

  return (
    <View style={styles.page}>
      <AppBar
        tone="plain"
        titleAlign="start"
        back={{ testID: 'search-back' }}
        title={
          <TextInput
            ref={input}
            // The reading direction, not the browser's guess from the (empty) text, so the
            // placeholder sits at the start.
            {...directionProps(rtl)}
            testID="search-input"
            value={query}
            onChangeText={setQuery}
            onFocus={() => setShowing('suggestions')}
            onSubmitEditing={submit}
            placeholder={t('searchLabel')}
            placeholderTextColor="#757575"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
        }
        actions={
          <IconButton
            testID="search-clear"
            icon="close"
            label={t('clearLabel')}
            color="#000000"
            onPress={clear}
          />
        }
      />
      {showing === 'suggestions' ? (
        // No suggestions are offered.
        <View style={styles.body} testID="search-suggestions" />
      ) : (
        <SearchResults
          key={resultsShown}
          query={query}
          itemsLoad={itemsLoad}
          bottomInset={insets.bottom}
        />
      )}
    </View>
  );
}

type ResultsProps = { query: string; itemsLoad: CatalogueLoadState; bottomInset: number };

function SearchResults({ query, itemsLoad, bottomInset }: ResultsProps) {
  const t = useTranslate();
  const lists = itemsLoad.state === 'loaded' ? itemsLoad.lists : null;
  // Searched by the thread that keeps the catalogue; a newer search drops an older one's answer.
  const [found, setFound] = useState<{ query: string; items: Item[] | null } | null>(null);
  useEffect(() => {
    if (lists === null) return;
    let current = true;
    lists.search(searchText(query)).then(
      (items) => {
        // Drawn in slices, so a long list of results does not hold up the page.
        if (current && items !== null) startTransition(() => setFound({ query, items }));
      },
      (error: unknown) => {
        log(`error in future: ${errorText(error)}`);
        if (current) setFound({ query, items: null });
      },
    );
    return () => {
      current = false;
    };
  }, [lists, query]);

  if (itemsLoad.state === 'failed' || (found?.query === query && found.items === null)) {
    return (
      <View style={styles.centre} testID="search-results">
        <Text style={[styles.message, styles.failed]}>{t('search_went_wrong')}</Text>
      </View>
    );
  }
  if (found === null || found.query !== query) {
    return (
      <View style={styles.centre} testID="search-results">
        <ActivityIndicator size="large" color={kAccentColor} />
      </View>
    );
  }
  const items = found.items;
  if (items === null || items.length === 0) {
    return (
      <View style={styles.centre} testID="search-results">
        <Text style={styles.message}>{t('search_not_found')}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.body, { paddingBottom: bottomInset }]} testID="search-results">
      <GridViewItems items={items} hideFlushBar={false} style={styles.grid} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  input: { flex: 1, fontSize: 18, color: '#000000', paddingVertical: 8, paddingHorizontal: 4 },
  body: { flex: 1 },
  grid: { marginHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18, textAlign: 'center', color: '#000000' },
  failed: { marginHorizontal: 10 },
});
