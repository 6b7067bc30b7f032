import { PlotMarks, type PlotProps, type PlotShapes } from './price_history_geometry';

const kShapes: PlotShapes = { Line: 'line', Polyline: 'polyline', Circle: 'circle' };

// The page draws SVG itself: the native drawing library would only add to the download.
export function PriceHistoryPlot(props: PlotProps) {
  return (
    <svg
      aria-hidden
      width={props.geometry.width}
      height={props.geometry.height}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <PlotMarks {...props} shapes={kShapes} />
    </svg>
  );
}
