import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/Widgets/app_bar';
import { AppStatusBar } from '@/Widgets/app_status_bar';
import { ErrorFutureButtonWidget } from '@/Widgets/error_future_widget';
import {
  FilterPriceSlider,
  kFilterSheetHeight,
  type FilterPriceResult,
} from '@/Widgets/filter_price_slider';
import type { GridLayout } from '@/Widgets/grid_view_items';
import { ItemTile } from '@/Widgets/item_tile';
import { Icon, type IconName } from '@/Widgets/icons';
import { ExtraMenu } from '@/Widgets/menu';
import { useModalPresenter } from '@/Widgets/modal_presenter';
import type { Item } from '@/model/item';
import { appGlobals } from '@/utils/app_globals';
import { useCatalogueLoad, type CatalogueLoad } from '@/utils/use_catalogue_load';
import { usePublishCategoryLoad } from '@/utils/category_catalogue';
import { kAccentColor, kAppBarColor, kGoogleFontAppTitles, kPageColor } from '@/utils/constants';
import { statusBarSystemUiOverlayStyle } from '@/utils/helper_functions';
import { useAppLocaleLanguage, useTranslate, type LocalisationKey } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { useOpenScreen } from '@/utils/navigation';
import { getFAB, ScrollController } from '@/utils/scroll_to_top';

import { priceBounds, sortOrderFromCode } from './category_list';

/** The category screen's title: the same in every language, not looked up. */
const kCategoryTitle = 'Velora Shop';

function categoryGridLayout(isTablet: boolean): GridLayout {
  return { columns: isTablet ? 4 : 2, rowGap: 10, columnGap: 10, aspectRatio: 0.7, padding: 10 };
}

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
  const goBack = useGoBack();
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

  const _updateCustomSliverGird = useCallback((list: readonly Item[]) => {
    setShown((s) => ({ filtered: list, drawing: s.drawing + 1 }));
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

  let content;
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
    content = (
      <CategoryCustomSliverGrid
        key={shown.drawing}
        items={shown.filtered ?? load.items}
        controller={scrollController}
        bottomInset={insets.bottom}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppStatusBar style={statusBarSystemUiOverlayStyle(kAppBarColor, 'light')} />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppBarButton
          testID="category-back"
          icon="arrowBack"
          label="backLabel"
          onPress={goBack}
          t={t}
        />
        <Text style={[kGoogleFontAppTitles(), styles.title]} numberOfLines={1}>
          {kCategoryTitle}
        </Text>
        <AppBarButton
          testID="category-search"
          icon="search"
          label="searchLabel"
          onPress={() => openScreen({ screen: 'Search' }, 'skip')}
          t={t}
        />
        <AppBarButton
          testID="category-filter"
          icon="filterList"
          label="filterLabel"
          onPress={() => void onFilter()}
          t={t}
        />
        <AppBarButton
          testID="category-fav"
          icon="favorite"
          label="favScreenTitle"
          onPress={() => openScreen({ screen: 'Fav' }, 'ignore')}
          t={t}
        />
        <ExtraMenu />
      </View>
      <View style={styles.body}>
        {content}
        <View style={[styles.fabLayer, { bottom: insets.bottom }]} pointerEvents="box-none">
          {getFAB(scrollController)}
        </View>
      </View>
      {sheets.modal}
    </View>
  );
}

type AppBarButtonProps = {
  testID: string;
  icon: IconName;
  label: LocalisationKey;
  onPress: () => void;
  t: (key: LocalisationKey) => string;
};

function AppBarButton({ testID, icon, label, onPress, t }: AppBarButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      hitSlop={4}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} color="#FFFFFF" />
    </Pressable>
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

type GridProps = {
  items: readonly Item[];
  controller: ScrollController;
  bottomInset: number;
};

type Rows = { first: number; last: number };

/** The rows to mount for a scroll offset: those on screen and half a screen either side. */
function rowsAround(
  offset: number,
  viewport: number,
  pitch: number,
  padding: number,
  count: number,
): Rows {
  const margin = viewport / 2;
  const first = Math.max(0, Math.floor((offset - padding - margin) / pitch));
  const last = Math.min(count - 1, Math.floor((offset + viewport + margin - padding) / pitch));
  return { first, last };
}

/**
 * The category grid: 2 columns on phones, 4 on tablets. Every cell has the same size, so only
 * the rows near the screen are mounted, placed by arithmetic; the grid keeps its own copy of the
 * list, taken when it is made, and every drawing of the content makes a new one.
 */
export function CategoryCustomSliverGrid({ items: given, controller, bottomInset }: GridProps) {
  const [items] = useState(() => given.slice());
  const layout = useMemo(() => categoryGridLayout(appGlobals.kIsTablet), []);
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = box?.width ?? window.width;
  const viewport = box?.height ?? window.height;
  const { columns, columnGap, rowGap, padding, aspectRatio } = layout;
  const cardWidth = Math.max(0, (width - 2 * padding - (columns - 1) * columnGap) / columns);
  const cardHeight = cardWidth / aspectRatio;
  const pitch = cardHeight + rowGap;
  const rowCount = Math.ceil(items.length / columns);
  const [offset, setOffset] = useState(0);
  const rows = rowsAround(offset, viewport, pitch, padding, rowCount);

  const scrollRef = useRef<ScrollView>(null);
  useEffect(
    () => controller.attach((y) => scrollRef.current?.scrollTo({ y, animated: false })),
    [controller],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.onScroll(event);
    const y = event.nativeEvent.contentOffset.y;
    const next = rowsAround(y, viewport, pitch, padding, rowCount);
    // Redrawn only when other rows come near the screen.
    if (next.first !== rows.first || next.last !== rows.last) {
      setOffset(y);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== box?.width || h !== box?.height)) setBox({ width: w, height: h });
  };

  const contentHeight =
    rowCount === 0 ? 0 : 2 * padding + rowCount * pitch - rowGap + bottomInset + 72;
  // Rows are keyed by a slot that a row leaving the screen hands on to the one coming in, so
  // scrolling gives mounted cards new items rather than mounting new cards.
  const slots = Math.ceil((2 * viewport) / pitch) + 3;
  const mounted = [];
  for (let row = rows.first; row <= rows.last; row++) {
    const cells = [];
    for (let c = 0; c < columns; c++) {
      const index = row * columns + c;
      if (index >= items.length) break;
      cells.push(
        <ItemTile
          key={c}
          item={items[index]}
          hideFlushBar={false}
          width={cardWidth}
          height={cardHeight}
          recycled
        />,
      );
    }
    mounted.push(
      <View
        key={row % slots}
        style={[styles.gridRow, { top: padding + row * pitch, start: padding, gap: columnGap }]}
      >
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID="category-grid"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ height: contentHeight }}>{mounted}</View>
    </ScrollView>
  );
}

const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  appBar: {
    backgroundColor: kAppBarColor,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: APP_BAR_HEIGHT,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'auto', marginStart: 4 },
  action: { padding: 10 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  scrollContent: { flexGrow: 1 },
  fabLayer: { position: 'absolute', top: 0, start: 0, end: 0 },
  gridRow: { position: 'absolute', flexDirection: 'row' },
});
