// Which Remix icon an element draws, read from its svg drawing (the components carry no name).

import type { RemixiconComponentType } from '@remixicon/react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const drawings = new Map<RemixiconComponentType, string>();

/** The outline an icon component draws: its paths' data, in order. */
export function drawingOf(icon: RemixiconComponentType): string {
  let d = drawings.get(icon);
  if (d === undefined) {
    d = [...renderToStaticMarkup(createElement(icon)).matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]).join('|');
    drawings.set(icon, d);
  }
  return d;
}

function svgDrawing(svg: Element): string {
  return [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '').join('|');
}

/** The svg inside the element that draws the icon (for its size and colour), if any. */
export function svgOfIcon(
  el: Element | null | undefined,
  icon: RemixiconComponentType,
): SVGElement | undefined {
  if (!el) return undefined;
  const want = drawingOf(icon);
  const svgs = el.tagName.toLowerCase() === 'svg' ? [el] : [...el.querySelectorAll('svg')];
  return svgs.find((svg) => svgDrawing(svg) === want) as SVGElement | undefined;
}
