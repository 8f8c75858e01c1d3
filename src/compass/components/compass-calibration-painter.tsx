import { memo, useState } from 'react';
import { AnimatedCanvas, loopAnimation } from '../../ui/painters/animated-canvas.tsx';
import { calibrationFrame, calibrationShouldRepaint } from './compass-calibration-geometry.ts';

const LOOP_MS = 3200;
const sameValue = (a: number, b: number) => !calibrationShouldRepaint({ value: a }, { value: b });

/** The phone travelling the figure eight of the calibration hint, one loop every 3.2 s. */
export const CompassCalibrationPainter = memo(function CompassCalibrationPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const [animation] = useState(() => loopAnimation(LOOP_MS));
  return (
    <AnimatedCanvas
      width={width}
      height={height}
      animation={animation}
      frame={calibrationFrame}
      repaint={(a, b) => !sameValue(a, b)}
      testId="compassCalibrationPainter"
    />
  );
});
