// The SVG views of the static chart diagrams. Each view is memoised with its repaint test, so a
// rebuild with equal inputs keeps the drawing.

import { memo } from 'react';
import {
  type BaguaLinesInput,
  baguaLinesGeometry,
  baguaShouldRepaint,
  type CrosshairInput,
  crosshairGeometry,
  crosshairShouldRepaint,
  type DashedRoundedBorderInput,
  dashedRoundedBorderGeometry,
  dashedRoundedBorderShouldRepaint,
  type FlightPathInput,
  flightPathGeometry,
  flightPathShouldRepaint,
  type LeaderLineInput,
  leaderLineGeometry,
  leaderLineShouldRepaint,
  type PopoverArrowInput,
  popoverArrowGeometry,
  popoverArrowShouldRepaint,
  type RadarChartInput,
  radarChartGeometry,
  radarShouldRepaint,
} from './diagram-geometry.ts';
import { PrimitiveSvg } from './primitive-svg.tsx';

interface Box {
  readonly width: number;
  readonly height: number;
}

const sameBox = (a: Box, b: Box) => a.width === b.width && a.height === b.height;

/** React.memo's comparison from a repaint test: equal when the box is the same and no repaint is due. */
function keepWhen<I>(shouldRepaint: (prev: I, next: I) => boolean) {
  return (prev: I & Box, next: I & Box) => sameBox(prev, next) && !shouldRepaint(prev, next);
}

export const BaguaLinesPainter = memo(
  function BaguaLinesPainter(props: BaguaLinesInput & Box & { label?: string }) {
    return (
      <PrimitiveSvg
        width={props.width}
        height={props.height}
        primitives={baguaLinesGeometry(props, props.width, props.height)}
        testId="baguaLines"
      />
    );
  },
  keepWhen<BaguaLinesInput & { label?: string }>((a, b) => baguaShouldRepaint(a, b) || a.label !== b.label),
);

export const RadarChartPainter = memo(function RadarChartPainter(props: RadarChartInput & Box) {
  return (
    <PrimitiveSvg
      width={props.width}
      height={props.height}
      primitives={radarChartGeometry(props, props.width, props.height)}
      testId="radarChart"
    />
  );
}, keepWhen(radarShouldRepaint));

/** One flight path over a nine-palace grid of 3 × 3 cells; lay it over the grid. */
export const NinePalaceFlightPathPainter = memo(
  function NinePalaceFlightPathPainter(props: FlightPathInput) {
    return (
      <PrimitiveSvg
        width={props.cellWidth * 3}
        height={props.cellHeight * 3}
        primitives={flightPathGeometry(props)}
        testId="flightPath"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        data={{ 'data-color': props.color, 'data-palaces': props.palaces.join(',') }}
      />
    );
  },
  (a, b) => !flightPathShouldRepaint(a, b),
);

export const LeaderLinePainter = memo(function LeaderLinePainter(props: LeaderLineInput & Box) {
  return (
    <PrimitiveSvg
      width={props.width}
      height={props.height}
      primitives={leaderLineGeometry(props)}
      testId="leaderLines"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}, keepWhen(leaderLineShouldRepaint));

export const PopoverArrowPainter = memo(
  function PopoverArrowPainter(
    props: PopoverArrowInput & Box & { testId?: string; className?: string; left?: number },
  ) {
    return (
      <PrimitiveSvg
        width={props.width}
        height={props.height}
        primitives={popoverArrowGeometry(props, props.width, props.height)}
        testId={props.testId ?? 'popoverArrow'}
        className={props.className}
        style={props.left === undefined ? undefined : { left: props.left }}
        data={{ 'data-direction': props.pointsUp ? 'up' : 'down' }}
      />
    );
  },
  keepWhen<PopoverArrowInput & { testId?: string; className?: string; left?: number }>(
    (a, b) => popoverArrowShouldRepaint(a, b) || a.left !== b.left || a.className !== b.className,
  ),
);

export const CrosshairPainter = memo(function CrosshairPainter(props: CrosshairInput & Box) {
  return (
    <PrimitiveSvg
      width={props.width}
      height={props.height}
      primitives={crosshairGeometry(props, props.width, props.height)}
      testId="crosshair"
    />
  );
}, keepWhen(crosshairShouldRepaint));

export const DashedRoundedBorderPainter = memo(function DashedRoundedBorderPainter(
  props: DashedRoundedBorderInput & Box,
) {
  return (
    <PrimitiveSvg
      width={props.width}
      height={props.height}
      primitives={dashedRoundedBorderGeometry(props, props.width, props.height)}
      testId="dashedBorder"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}, keepWhen(dashedRoundedBorderShouldRepaint));
