import type { ElementType } from 'react';

import type { PricePoint } from '@/model/price_history';

/** Where the chart draws, in its own pixels: the line, its two marks and the axes. */
export type PlotGeometry = {
  width: number;
  height: number;
  /** "x,y x,y …" for a polyline. */
  line: string;
  lowest: { x: number; y: number };
  today: { x: number; y: number };
  /** The y axis runs along the start edge, the x axis along the bottom. */
  axisX: number;
  axisY: number;
};

export type PlotColors = { line: string; axis: string; lowest: string; today: string };

export type PlotProps = { geometry: PlotGeometry; colors: PlotColors };

type Stroke = { stroke: string; strokeWidth: number };
type Fill = { fill: string };

/** The drawing elements: the page's own SVG tags on the web, react-native-svg's elsewhere. */
export type PlotShapes = {
  Line: ElementType<{ x1: number; y1: number; x2: number; y2: number } & Stroke>;
  Polyline: ElementType<{ points: string } & Fill & Stroke>;
  Circle: ElementType<{ cx: number; cy: number; r: number } & Fill & Partial<Stroke>>;
};

/** The axes, the line, a ring at the lowest point and a dot at today's. */
export function PlotMarks({ geometry: g, colors, shapes }: PlotProps & { shapes: PlotShapes }) {
  const { Line, Polyline, Circle } = shapes;
  return (
    <>
      <Line x1={g.axisX} y1={0} x2={g.axisX} y2={g.axisY} stroke={colors.axis} strokeWidth={1} />
      <Line x1={0} y1={g.axisY} x2={g.width} y2={g.axisY} stroke={colors.axis} strokeWidth={1} />
      <Polyline points={g.line} fill="none" stroke={colors.line} strokeWidth={2} />
      <Circle
        cx={g.lowest.x}
        cy={g.lowest.y}
        r={7}
        fill="none"
        stroke={colors.lowest}
        strokeWidth={2}
      />
      <Circle cx={g.today.x} cy={g.today.y} r={4} fill={colors.today} />
    </>
  );
}

const kInset = 8;

/**
 * The points spread evenly along the x axis in the order they were recorded, time running in the
 * reading direction; prices scaled between the lowest and highest. `lowest` is the point to mark.
 */
export function plotGeometry(
  points: readonly PricePoint[],
  lowest: PricePoint,
  width: number,
  height: number,
  rtl: boolean,
): PlotGeometry {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    min = Math.min(min, p.price);
    max = Math.max(max, p.price);
  }
  // A flat history is drawn across the middle.
  const span = max - min;
  const step = points.length > 1 ? (width - 2 * kInset) / (points.length - 1) : 0;
  const xOf = (i: number) => {
    const x = kInset + i * step;
    return rtl ? width - x : x;
  };
  const yOf = (price: number) =>
    span === 0 ? height / 2 : kInset + ((max - price) / span) * (height - 2 * kInset);
  const at = (i: number) => ({ x: round(xOf(i)), y: round(yOf(points[i].price)) });
  return {
    width,
    height,
    line: points.map((_, i) => `${at(i).x},${at(i).y}`).join(' '),
    lowest: at(points.indexOf(lowest)),
    today: at(points.length - 1),
    axisX: rtl ? width - 1 : 1,
    axisY: height - 1,
  };
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}
