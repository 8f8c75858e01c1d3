// Draws a primitive list as SVG elements. Gradients go into one <defs>; a sweep gradient, which SVG
// lacks, is drawn in its end colour.

import { type CSSProperties, type ReactNode, useId } from 'react';
import type { Gradient, Paint, Primitive } from './primitives.ts';

const f = (v: number) => +v.toFixed(3);
const deg = (rad: number) => f((rad * 180) / Math.PI);

interface Defs {
  readonly prefix: string;
  readonly items: ReactNode[];
}

function gradientRef(g: Gradient, defs: Defs): string {
  if (g.kind === 'sweep') return g.toColor;
  const id = `${defs.prefix}g${defs.items.length}`;
  const stops = g.stops.map((s) => (
    <stop key={s.offset} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
  ));
  defs.items.push(
    g.kind === 'linear' ? (
      <linearGradient key={id} id={id} gradientUnits="userSpaceOnUse" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
        {stops}
      </linearGradient>
    ) : (
      <radialGradient key={id} id={id} gradientUnits="userSpaceOnUse" cx={g.cx} cy={g.cy} r={g.r}>
        {stops}
      </radialGradient>
    ),
  );
  return `url(#${id})`;
}

function blurRef(sigma: number, defs: Defs): string {
  const id = `${defs.prefix}b${defs.items.length}`;
  defs.items.push(
    <filter key={id} id={id} x="-100%" y="-100%" width="300%" height="300%">
      <feGaussianBlur stdDeviation={sigma} />
    </filter>,
  );
  return `url(#${id})`;
}

function paintProps(p: Paint, defs: Defs, strokeOnly: boolean) {
  const viaGradient = p.gradient ? gradientRef(p.gradient, defs) : undefined;
  const gradientIsStroke = p.gradient !== undefined && p.fill === undefined && p.stroke !== undefined;
  return {
    fill: strokeOnly ? 'none' : viaGradient && !gradientIsStroke ? viaGradient : (p.fill ?? 'none'),
    stroke: gradientIsStroke ? viaGradient : p.stroke,
    strokeWidth: p.stroke !== undefined ? p.width : undefined,
    strokeLinecap: p.cap,
    strokeLinejoin: p.join,
    strokeDasharray: p.dash?.join(' '),
    opacity: p.opacity,
    filter: p.blur ? blurRef(p.blur, defs) : undefined,
  };
}

function draw(list: readonly Primitive[], defs: Defs, key = ''): ReactNode[] {
  return list.map((p, i) => {
    const k = `${key}${i}`;
    const part = p.part;
    switch (p.kind) {
      case 'line':
        return (
          <line
            key={k}
            data-part={part}
            x1={f(p.x1)}
            y1={f(p.y1)}
            x2={f(p.x2)}
            y2={f(p.y2)}
            {...paintProps(p.paint, defs, true)}
          />
        );
      case 'polyline': {
        const points = p.points.map((q) => `${f(q.x)},${f(q.y)}`).join(' ');
        return p.closed ? (
          <polygon key={k} data-part={part} points={points} {...paintProps(p.paint, defs, false)} />
        ) : (
          <polyline key={k} data-part={part} points={points} {...paintProps(p.paint, defs, true)} />
        );
      }
      case 'circle':
        return (
          <circle
            key={k}
            data-part={part}
            cx={f(p.cx)}
            cy={f(p.cy)}
            r={f(p.r)}
            {...paintProps(p.paint, defs, false)}
          />
        );
      case 'rect':
        return (
          <rect
            key={k}
            data-part={part}
            x={f(p.x)}
            y={f(p.y)}
            width={f(p.w)}
            height={f(p.h)}
            rx={p.rx > 0 ? f(p.rx) : undefined}
            {...paintProps(p.paint, defs, false)}
          />
        );
      case 'path':
        return (
          <path
            key={k}
            data-part={part}
            d={p.d}
            fillRule={p.evenOdd ? 'evenodd' : undefined}
            {...paintProps(p.paint, defs, false)}
          />
        );
      case 'text':
        return (
          <text
            key={k}
            data-part={part}
            x={f(p.x)}
            y={f(p.y)}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={f(p.size)}
            fontWeight={p.weight}
            fill={p.color}
            opacity={p.opacity}
            transform={p.rotate ? `rotate(${deg(p.rotate)} ${f(p.x)} ${f(p.y)})` : undefined}
          >
            {p.text}
          </text>
        );
      case 'group':
        return (
          <g
            key={k}
            data-part={part}
            data-testid={p.testId}
            opacity={p.opacity === 1 ? undefined : p.opacity}
            transform={
              p.x === 0 && p.y === 0 && p.rotate === 0 && p.scale === 1
                ? undefined
                : `translate(${f(p.x)} ${f(p.y)}) rotate(${deg(p.rotate)}) scale(${f(p.scale)})`
            }
          >
            {draw(p.children, defs, `${k}.`)}
          </g>
        );
      case 'clip': {
        const id = `${defs.prefix}c${defs.items.length}`;
        defs.items.push(
          <clipPath key={id} id={id}>
            <path d={p.d} clipRule={p.evenOdd ? 'evenodd' : undefined} />
          </clipPath>,
        );
        return (
          <g key={k} data-part={part} clipPath={`url(#${id})`}>
            {draw(p.children, defs, `${k}.`)}
          </g>
        );
      }
      default:
        return null;
    }
  });
}

/** The elements of a primitive list, with their <defs>, to place inside an <svg>. */
export function PrimitiveElements({ primitives }: { primitives: readonly Primitive[] }) {
  const prefix = useId().replaceAll(':', '');
  const defs: Defs = { prefix, items: [] };
  const body = draw(primitives, defs);
  return (
    <>
      {defs.items.length > 0 && <defs>{defs.items}</defs>}
      {body}
    </>
  );
}

/** A primitive list drawn in an SVG of the given size. */
export function PrimitiveSvg({
  width,
  height,
  primitives,
  testId,
  viewBox,
  style,
  className,
  data,
}: {
  width: number | string;
  height: number | string;
  primitives: readonly Primitive[];
  testId: string;
  viewBox?: string;
  style?: CSSProperties;
  className?: string;
  data?: Readonly<Record<`data-${string}`, string | number>>;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden="true"
      data-testid={testId}
      className={className}
      style={{ display: 'block', overflow: 'visible', ...style }}
      {...data}
    >
      <PrimitiveElements primitives={primitives} />
    </svg>
  );
}
