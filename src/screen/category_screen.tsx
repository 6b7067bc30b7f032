import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, IconButton } from '@/Widgets/app_bar';
import { CategoryCustomSliverGrid } from '@/Widgets/category_grid';
import { ErrorFutureButtonWidget } from '@/Widgets/error_future_widget';
import {
  FilterPriceSlider,
  kFilterSheetHeight,
  type FilterPriceResult,
} from '@/Widgets/filter_price_slider';
import { ExtraMenu } from '@/Widgets/menu';
import { useModalPresenter } from '@/utils/modal_presenter';
import type { Item } from '@/model/item';
import { useCatalogueLoad, type CatalogueLoad } from '@/utils/use_catalogue_load';
import { usePublishCategoryLoad } from '@/utils/category_catalogue';
import { kAccentColor, kPageColor } from '@/utils/constants';
import { useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { useOpenScreen } from '@/utils/navigation';
import { getFAB, ScrollController } from '@/utils/scroll_to_top';

import { priceBounds, sortOrderFromCode } from './category_list';

/** The category screen's title: the same in every language, not looked up. */
const kCategoryTitle = 'Velora Shop';

function logFutureError(error: unknown): void {
  log(`error in future: ${errorText(error)}`);
  log(error instanceof Error && error.stack ? error.stack : String(error));
}

/**
 * What the grid shows: the full list as loaded, or the result of the last filter. Only a filter
 * result, a retry or new surroundings (language, window size) change it, so anything else that
 * redraws the screen (a heart, a notice, a banner) keeps the filtered view.
 */
type Shown = { readonly filtered: readonly Item[] | null; readonly drawing: number };

/** All items in a grid, with search, the price filter and sort, favourites and the menu. */
export function CategoryScreen() {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const openScreen = useOpenScreen();
  const sheets = useModalPresenter();
  // The worker that decodes the catalogue keeps it, and filters and sorts it for this screen.
  const load = useCatalogueLoad({ keep: true, onError: logFutureError });
  usePublishCategoryLoad(load);

  const [scrollController, setScrollController] = useState(() => new ScrollController());
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  const controllerNow = useRef(scrollController);
  useEffect(() => {
    controllerNow.current = scrollController;
  }, [scrollController]);

  const [shown, setShown] = useState<Shown>({ filtered: null, drawing: 0 });
  const redrawFull = () => setShown((s) => ({ filtered: null, drawing: s.drawing + 1 }));

  // New surroundings draw the screen again, and with it the full list.
  const language = useAppLocaleLanguage();
  const { width, height } = useWindowDimensions();
  const [surroundings, setSurroundings] = useState({ language, width, height });
  if (
    surroundings.language !== language ||
    surroundings.width !== width ||
    surroundings.height !== height
  ) {
    setSurroundings({ language, width, height });
    redrawFull();
  }

  // A retry shows the spinner until its own outcome arrives.
  const [retriedFrom, setRetriedFrom] = useState<CatalogueLoad | null>(null);
  const showing = retriedFrom === load ? 'loading' : load.state;

  const itemSnapshotForAppBar = load.state === 'loaded' ? load : null;
  const snapshotNow = useRef<typeof itemSnapshotForAppBar>(null);
  useEffect(() => {
    if (itemSnapshotForAppBar !== null) snapshotNow.current = itemSnapshotForAppBar;
  }, [itemSnapshotForAppBar]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A transition lets React draw the new tiles in slices rather than in one long task.
  const _updateCustomSliverGird = useCallback((list: readonly Item[]) => {
    startTransition(() => setShown((s) => ({ filtered: list, drawing: s.drawing + 1 })));
  }, []);

  const _reloadUI = () => {
    setScrollController(new ScrollController());
    setRetriedFrom(load);
    redrawFull();
    load.retry();
  };

  const onFilter = async () => {
    const result = await sheets.present<FilterPriceResult>(
      { kind: 'sheet', height: kFilterSheetHeight },
      (close) => <FilterPriceSlider close={close} />,
      { testID: 'filter-sheet', label: t('filterLabel') },
    );
    if (result === undefined || !alive.current) return;
    controllerNow.current.scrollToTop();
    const loaded = snapshotNow.current;
    if (loaded === null) return;
    const [lower, upper, code] = result;
    const { min, max } = priceBounds(lower, upper);
    // Null when a newer filter came first: only the newest is shown.
    const filtered = await loaded.lists.filter(min, max, sortOrderFromCode(code));
    if (filtered === null || !alive.current || snapshotNow.current !== loaded) return;
    _updateCustomSliverGird(filtered);
  };

  // The scroll-to-top button only over a grid taller than the screen, never over the spinner or
  // the error panel.
  const [gridScrolls, setGridScrolls] = useState(false);

  let content;
  let gridShown = false;
  if (showing === 'loading' || load.state === 'loading') {
    content = (
      <ScrollArea controller={scrollController}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={kAccentColor} />
        </View>
      </ScrollArea>
    );
  } else if (load.state === 'failed') {
    content = (
      <ScrollArea controller={scrollController}>
        <ErrorFutureButtonWidget onRetry={_reloadUI} />
      </ScrollArea>
    );
  } else {
    gridShown = true;
    content = (
      <CategoryCustomSliverGrid
        drawing={shown.drawing}
        items={shown.filtered ?? load.items}
        controller={scrollController}
        bottomInset={insets.bottom}
        onCanScrollChange={setGridScrolls}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title={kCategoryTitle}
        titleAlign="start"
        back={{ testID: 'category-back' }}
        actions={
          <>
            <IconButton
              testID="category-search"
              icon="search"
              label={t('searchLabel')}
              onPress={() => openScreen({ screen: 'Search' }, 'skip')}
            />
            <IconButton
              testID="category-filter"
              icon="filterList"
              label={t('filterLabel')}
              onPress={() => void onFilter()}
            />
            <IconButton
              testID="category-fav"
              icon="favorite"
              label={t('favScreenTitle')}
              onPress={() => openScreen({ screen: 'Fav' }, 'ignore')}
            />
            <ExtraMenu />
          </>
        }
      />
      <View style={styles.body}>
        {content}
        <View style={[styles.fabLayer, { bottom: insets.bottom }]} pointerEvents="box-none">
          {gridShown && gridScrolls ? getFAB(scrollController) : null}
        </View>
      </View>
      {sheets.modal}
    </View>
  );
}

/** The scroll area of the spinner and the error panel, under the screen's controller. */
function ScrollArea({
  controller,
  children,
}: {
  controller: ScrollController;
  children: React.ReactNode;
}) {
  const ref = useRef<ScrollView>(null);
  useEffect(
    () => controller.attach((y) => ref.current?.scrollTo({ y, animated: false })),
    [controller],
  );
  return (
    <ScrollView
      ref={ref}
      onScroll={controller.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.scrollContent}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  scrollContent: { flexGrow: 1 },
  fabLayer: { position: 'absolute', top: 0, start: 0, end: 0 },
});
