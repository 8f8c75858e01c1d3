// The canvases of the AI generation views: the glow behind the generation progress and the core of
// the report generation page. Each runs its own animation loop until it unmounts.

import { memo, useMemo, useState } from 'react';
import { AnimatedCanvas, type Animation, loopAnimation } from './animated-canvas.tsx';
import {
  generationGlowPainter,
  generationShouldRepaint,
  reportGenerationFrame,
} from './generation-geometry.ts';

interface Props {
  readonly width: number;
  readonly height: number;
  readonly baseColor: string;
  /** The animation driving the frames; one loop of `periodMs` of its own when absent. */
  readonly animation?: Animation;
  readonly periodMs?: number;
}

const keep = (a: Props, b: Props) =>
  a.width === b.width && a.height === b.height && a.periodMs === b.periodMs && !generationShouldRepaint(a, b);

function useOwnAnimation(given: Animation | undefined, periodMs: number): Animation {
  const [own] = useState(() => loopAnimation(periodMs));
  return given ?? own;
}

export const GenerationGlowPainter = memo(function GenerationGlowPainter(props: Props) {
  const animation = useOwnAnimation(props.animation, props.periodMs ?? 6000);
  const frame = useMemo(() => generationGlowPainter(props.baseColor), [props.baseColor]);
  return (
    <AnimatedCanvas
      width={props.width}
      height={props.height}
      animation={animation}
      frame={frame}
      testId="generationGlow"
    />
  );
}, keep);

export const ReportGenerationPainter = memo(function ReportGenerationPainter(props: Props) {
  const animation = useOwnAnimation(props.animation, props.periodMs ?? 12000);
  const { baseColor } = props;
  const frame = useMemo(
    () => (v: number, w: number, h: number) => reportGenerationFrame(v, w, h, baseColor),
    [baseColor],
  );
  return (
    <AnimatedCanvas
      width={props.width}
      height={props.height}
      animation={animation}
      frame={frame}
      testId="reportGeneration"
    />
  );
}, keep);
