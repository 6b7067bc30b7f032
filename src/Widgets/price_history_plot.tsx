import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { PlotMarks, type PlotProps, type PlotShapes } from './price_history_geometry';

const kShapes: PlotShapes = {
  Line: (props) => <Line {...props} />,
  Polyline: (props) => <Polyline {...props} />,
  Circle: (props) => <Circle {...props} />,
};

/** The history's line with its axes and marks; decorative, the chart around it is labelled. */
export function PriceHistoryPlot(props: PlotProps) {
  return (
    <Svg aria-hidden width={props.geometry.width} height={props.geometry.height}>
      <PlotMarks {...props} shapes={kShapes} />
    </Svg>
  );
}
