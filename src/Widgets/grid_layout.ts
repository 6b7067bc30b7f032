// The arithmetic of a grid of equal cells, shared by the grids that draw one.

export type GridLayout = {
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Cell width : height. */
  aspectRatio: number;
  /** Space between the grid's edges and its cards. */
  padding: number;
};

/** The wish list's and the search results' grid, on tablets and on phones. */
export function gridViewItemsLayout(isTablet: boolean): GridLayout {
  return isTablet
    ? { columns: 4, rowGap: 15, columnGap: 15, aspectRatio: 0.7, padding: 12 }
    : { columns: 2, rowGap: 10, columnGap: 8, aspectRatio: 0.7, padding: 8 };
}

export type CellGeometry = {
  cardWidth: number;
  cardHeight: number;
  /** Space between the grid's sides and its outer cells. */
  sideSpace: number;
  /** Space above the first row and below the last, outside the cells. */
  endSpace: number;
};

/**
 * Card size and spacing for a grid `listWidth` wide: the gaps between the cards, the padding
 * around them.
 */
export function cellGeometry(listWidth: number, layout: GridLayout): CellGeometry {
  const { columns, columnGap, rowGap, padding, aspectRatio } = layout;
  const sideSpace = Math.max(0, padding - columnGap / 2);
  const cardWidth = Math.max(0, (listWidth - 2 * sideSpace) / columns - columnGap);
  return {
    cardWidth,
    cardHeight: cardWidth / aspectRatio,
    sideSpace,
    endSpace: Math.max(0, padding - rowGap / 2),
  };
}
