// The help layer over the table: the page dims, every explained control keeps a clear hole, and a
// short label stands beside each hole. Labels are broken into lines here, with the canvas's text
// measure, so the placement sees exactly the sizes that are drawn.

import { useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import {
  type HelpAlign,
  helpHintRect,
  type PlacedHelpLabel,
  placeHelpLabels,
  type TarotHelpLabel,
} from '../engine/help-layout.ts';
import {
  type CharWidth,
  helpParagraphs,
  layoutHelpText,
  measureHelpText,
  type Run,
  type TextLine,
} from '../engine/help-text.ts';
import type { Rect } from '../engine/spread-layout.ts';
import type { Size } from '../engine/table-geometry.ts';
import { white } from './tarot-colors.ts';

const HELP_HINT = '轻触任意处关闭';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** Character widths from the canvas in the page's font; a plain estimate where there is no canvas. */
function canvasCharWidth(family: string): CharWidth {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  const ctx = measureContext;
  const cache = new Map<string, number>();
  return (ch, run) => {
    const key = `${run.size}|${run.weight}|${ch}`;
    let w = cache.get(key);
    if (w === undefined) {
      if (ctx) {
        ctx.font = `${run.weight} ${run.size}px ${family}`;
        w = ctx.measureText(ch).width;
      } else w = (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55) * run.size;
      cache.set(key, w);
    }
    return w;
  };
}

function LabelText({
  placed,
  charWidth,
  testKey,
}: {
  placed: PlacedHelpLabel;
  charWidth: CharWidth;
  testKey: string;
}) {
  const laid = layoutHelpText(helpParagraphs(placed.label, adaptFontSize), placed.rect.width - 1, charWidth);
  const r = placed.rect;
  return (
    <div
      data-testid={testKey}
      data-align={placed.align}
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        textAlign: placed.align satisfies HelpAlign,
        pointerEvents: 'none',
        whiteSpace: 'pre',
      }}
    >
      {laid.lines.map(({ line, paragraph }, i) => (
        <div key={i} style={{ height: paragraph.lineHeight, lineHeight: `${paragraph.lineHeight}px` }}>
          {groupRuns(line).map((g, k) => {
            const run = paragraph.runs[g.run];
            return (
              <span key={k} style={{ fontSize: run.size, fontWeight: run.weight, color: run.color }}>
                {g.text}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function groupRuns(line: TextLine): { run: number; text: string }[] {
  const out: { run: number; text: string }[] = [];
  for (const g of line.glyphs) {
    const last = out[out.length - 1];
    if (last && last.run === g.run) last.text += g.ch;
    else out.push({ run: g.run, text: g.ch });
  }
  return out;
}

function holePath(label: TarotHelpLabel): { circle?: { cx: number; cy: number; r: number }; rect?: Rect } {
  const t = label.target;
  if (label.isControl)
    return {
      circle: { cx: t.left + t.width / 2, cy: t.top + t.height / 2, r: Math.min(t.width, t.height) / 2 },
    };
  return { rect: t };
}

/** The whole layer; a tap anywhere calls `onClose`. */
export function TarotHelpLayer({
  labels,
  topInset,
  onClose,
}: {
  labels: readonly TarotHelpLabel[];
  topInset: number;
  onClose: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [family, setFamily] = useState('sans-serif');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    setFamily(getComputedStyle(el).fontFamily || 'sans-serif');
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  let content = null;
  if (size && size.width > 0) {
    const charWidth = canvasCharWidth(family);
    const hintRun: Run = { text: HELP_HINT, size: adaptFontSize(12), weight: 350, color: white(0.45) };
    const hintText = layoutHelpText(
      [{ runs: [hintRun], lineHeight: adaptFontSize(12) * 1.4 }],
      size.width,
      charWidth,
    );
    const hint = helpHintRect(hintText.size, size, topInset, adaptWidth);
    const placed = placeHelpLabels(labels, size, hint, measureHelpText(charWidth, adaptFontSize), adaptWidth);
    const r8 = adaptWidth(8);
    const holes = placed.map((p) => holePath(p.label));
    content = (
      <>
        <svg
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          aria-hidden
        >
          <defs>
            <mask id="tarot-help-holes">
              <rect x={0} y={0} width={size.width} height={size.height} fill="white" />
              {holes.map((h, i) =>
                h.circle ? (
                  <circle key={i} cx={h.circle.cx} cy={h.circle.cy} r={h.circle.r} fill="black" />
                ) : h.rect ? (
                  <rect
                    key={i}
                    x={h.rect.left}
                    y={h.rect.top}
                    width={h.rect.width}
                    height={h.rect.height}
                    rx={r8}
                    fill="black"
                  />
                ) : null,
              )}
            </mask>
          </defs>
          <rect
            data-testid="tarot-help-dim"
            x={0}
            y={0}
            width={size.width}
            height={size.height}
            fill="rgba(0, 0, 0, 0.78)"
            mask="url(#tarot-help-holes)"
          />
          {holes.map((h, i) =>
            h.circle ? (
              <circle
                key={i}
                data-testid="tarot-help-hole"
                cx={h.circle.cx}
                cy={h.circle.cy}
                r={h.circle.r}
                fill="none"
                stroke={white(0.3)}
                strokeWidth={1}
              />
            ) : h.rect ? (
              <rect
                key={i}
                data-testid="tarot-help-hole"
                x={h.rect.left}
                y={h.rect.top}
                width={h.rect.width}
                height={h.rect.height}
                rx={r8}
                fill="none"
                stroke={white(0.3)}
                strokeWidth={1}
              />
            ) : null,
          )}
        </svg>
        {placed.map((p, i) => (
          <LabelText key={i} placed={p} charWidth={charWidth} testKey="tarot-help-label" />
        ))}
        <div
          data-testid="tarot-help-hint"
          style={{
            position: 'absolute',
            left: hint.left,
            top: hint.top,
            width: hint.width,
            height: hint.height,
            fontSize: hintRun.size,
            lineHeight: `${adaptFontSize(12) * 1.4}px`,
            color: hintRun.color,
            whiteSpace: 'pre',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {HELP_HINT}
        </div>
      </>
    );
  }
  return (
    <button
      ref={ref}
      type="button"
      data-testid="tarot-help-layer"
      aria-label="关闭说明"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        width: '100%',
        height: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily: 'inherit',
        display: 'block',
        textAlign: 'left',
      }}
    >
      {content}
    </button>
  );
}
