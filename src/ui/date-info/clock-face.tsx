// An analog clock face on a white dial: the numerals 1 to 12 and black hands, following the device's
// clock once a second.

import { type ReactNode, useEffect, useState } from 'react';

const C = 45;
const NUMERALS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The end of a hand at the angle (0 = twelve o'clock, clockwise, in turns) and length. */
const tip = (turns: number, length: number) => ({
  x: C + length * Math.sin(turns * 2 * Math.PI),
  y: C - length * Math.cos(turns * 2 * Math.PI),
});

function Hand(props: { turns: number; length: number; width: number; testId?: string }): ReactNode {
  const end = tip(props.turns, props.length);
  const back = tip(props.turns + 0.5, props.width * 2);
  return (
    <line
      data-testid={props.testId}
      x1={back.x}
      y1={back.y}
      x2={end.x}
      y2={end.y}
      stroke="#000000"
      strokeWidth={props.width}
      strokeLinecap="round"
    />
  );
}

function useDeviceTime(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The face fills its box; the box gives its size. */
export function ClockFace(): ReactNode {
  const now = useDeviceTime();
  const s = now.getSeconds();
  const m = now.getMinutes() + s / 60;
  const h = (now.getHours() % 12) + m / 60;
  return (
    <svg viewBox="0 0 90 90" width="100%" height="100%" role="img" aria-label="时钟">
      <circle cx={C} cy={C} r={41} fill="#FFFFFF" />
      {NUMERALS.map((n) => {
        const at = tip(n / 12, 33);
        return (
          <text
            key={n}
            x={at.x}
            y={at.y}
            fill="#000000"
            fontSize={8.5}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {n}
          </text>
        );
      })}
      <Hand turns={h / 12} length={20} width={2.6} />
      <Hand turns={m / 60} length={28} width={1.8} />
      <Hand turns={s / 60} length={31} width={0.8} />
      <circle cx={C} cy={C} r={2.2} fill="#000000" />
    </svg>
  );
}
