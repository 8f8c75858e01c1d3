// Every text colour a view draws, measured against the ground it lies on, as a browser would paint
// it: a colour is read from the element's own style; its ground is the nearest background set on it
// or above it (translucent ones laid over the page's ground).
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import type { Brightness } from '../core/theme/index.ts';
import { resolveThemeColour } from './theme-colours.ts';

extend([a11yPlugin]);

type Rgba = { r: number; g: number; b: number; a: number };

const readColour = (value: string, brightness: Brightness): Rgba | null => {
  // a var() with a fallback reads as the variable the theme writes
  const c = colord(resolveThemeColour(value.replace(/var\((--[\w-]+),[^)]*\)/g, 'var($1)'), brightness));
  return c.isValid() ? c.rgba : null;
};

const over = (top: Rgba, base: Rgba): Rgba => ({
  r: top.r * top.a + base.r * (1 - top.a),
  g: top.g * top.a + base.g * (1 - top.a),
  b: top.b * top.a + base.b * (1 - top.a),
  a: 1,
});

/** Hidden, or dimmed as a disabled control is (no contrast is asked of those). */
function notShownFully(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.visibility === 'hidden' || (e.style.opacity !== '' && Number(e.style.opacity) < 1))
      return true;
  }
  return false;
}

/**
 * The backgrounds set on the element and above it up to `root`, nearest first, down to the first
 * opaque one; below them lies the ground the root's style sheet gives it.
 */
function groundLayers(el: HTMLElement, root: HTMLElement, brightness: Brightness): Rgba[] {
  const layers: Rgba[] = [];
  for (let e: HTMLElement | null = el; e && root.contains(e); e = e.parentElement) {
    const bg = e.style.background || e.style.backgroundColor;
    if (bg === '' || bg === 'transparent') continue;
    const c = readColour(bg, brightness);
    if (!c) throw new Error(`unreadable background ${bg}`);
    layers.push(c);
    if (c.a === 1) break;
  }
  return layers;
}

/**
 * Each text colour under `root` below 4.5 : 1 on its ground, over each of the page grounds: a page
 * ground is a colour, or a stack of colours from the bottom up (a translucent card over the page).
 */
export function faintTexts(
  root: HTMLElement,
  brightness: Brightness,
  pageGrounds: readonly (string | readonly string[])[],
): string[] {
  const faint: string[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (el.style.color === '' || el.textContent?.trim() === '' || notShownFully(el)) continue;
    const ink = readColour(el.style.color, brightness);
    if (!ink) throw new Error(`unreadable colour ${el.style.color}`);
    const layers = groundLayers(el, root, brightness);
    for (const page of pageGrounds) {
      let ground: Rgba = { r: 255, g: 255, b: 255, a: 1 };
      for (const g of typeof page === 'string' ? [page] : page)
        ground = over(readColour(g, brightness) as Rgba, ground);
      for (const layer of [...layers].reverse()) ground = over(layer, ground);
      const ratio = colord(over(ink, ground)).contrast(colord(ground));
      if (ratio < 4.5)
        faint.push(
          `"${el.textContent?.trim()}" ${el.style.color} on ${colord(ground).toHex()} (${layers.length} layers): ${ratio}`,
        );
    }
  }
  return faint;
}
