import type { AppTheme } from './app-theme';
import { lerpAppTheme } from './lerp-app-theme';
import { type CssVariables, themeCssVariables } from './theme-css-variables';

/** The element whose inline style carries the theme (the document's root element in the app). */
export interface ThemeRootElement {
  readonly style: {
    /** The inline declarations as one text; the first write sets them all through it. */
    cssText: string;
    setProperty(name: string, value: string): void;
    removeProperty(name: string): string;
  };
  setAttribute(name: string, value: string): void;
}

interface ThemeAnimatorOptions {
  durationMs?: number;
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (id: number) => void;
}

/** Length of an animated theme change. */
const THEME_ANIMATION_MS = 200;

/**
 * Writes a theme as CSS custom properties on a root element. The first theme is written at once; a later
 * one is reached over 200 ms, blending the themes in JS and writing the changed properties every frame.
 * A change during an animation starts from what is shown at that moment.
 */
export class ThemeAnimator {
  private readonly durationMs: number;
  private readonly now: () => number;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (id: number) => void;
  private readonly written = new Map<string, string>();
  private displayed: AppTheme | null = null;
  private from: AppTheme | null = null;
  private target: AppTheme | null = null;
  private startedAt = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly root: ThemeRootElement,
    options: ThemeAnimatorOptions = {},
  ) {
    this.durationMs = options.durationMs ?? THEME_ANIMATION_MS;
    this.now = options.now ?? (() => performance.now());
    this.requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
    this.cancelFrame = options.cancelFrame ?? ((id) => cancelAnimationFrame(id));
  }

  /** The theme currently written (a blend while animating). */
  get shown(): AppTheme | null {
    return this.displayed;
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  /**
   * Calls `listener` after every write: the first theme, each blended frame of a change and its end.
   * Drawings that hold resolved colours (canvases) repaint with `shown` from it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(theme: AppTheme): void {
    if (theme === this.target) return;
    this.target = theme;
    if (!this.displayed || this.durationMs <= 0) {
      this.stopFrames();
      this.write(theme);
      return;
    }
    this.from = this.displayed;
    this.startedAt = this.now();
    if (this.frame === null) this.frame = this.requestFrame(this.step);
  }

  /** Stops any animation and takes every written property off the root. */
  dispose(): void {
    this.listeners.clear();
    this.stopFrames();
    for (const name of this.written.keys()) this.root.style.removeProperty(name);
    this.written.clear();
    this.displayed = null;
    this.target = null;
  }

  private readonly step = (): void => {
    this.frame = null;
    const target = this.target;
    const from = this.from;
    if (!target || !from) return;
    const t = Math.min(1, Math.max(0, (this.now() - this.startedAt) / this.durationMs));
    if (t >= 1) {
      this.write(target);
      this.from = null;
      return;
    }
    this.write(lerpAppTheme(from, target, t));
    this.frame = this.requestFrame(this.step);
  };

  private stopFrames(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
    this.from = null;
  }

  private write(theme: AppTheme): void {
    const vars: CssVariables = themeCssVariables(theme);
    vars['color-scheme'] = theme.brightness;
    const style = this.root.style;
    if (this.written.size === 0) {
      // the first write, some 900 properties: one declaration text, parsed once, instead of a
      // style change per property (tens of milliseconds on a slow phone)
      const declarations: string[] = [];
      for (const [name, value] of Object.entries(vars)) {
        if (value == null) continue;
        declarations.push(`${name}: ${value}`);
        this.written.set(name, value);
      }
      style.cssText = style.cssText
        ? `${style.cssText}; ${declarations.join('; ')}`
        : declarations.join('; ');
    }
    for (const [name, value] of Object.entries(vars)) {
      if (value == null) {
        if (this.written.delete(name)) style.removeProperty(name);
      } else if (this.written.get(name) !== value) {
        style.setProperty(name, value);
        this.written.set(name, value);
      }
    }
    if (this.displayed?.brightness !== theme.brightness)
      this.root.setAttribute('data-theme', theme.brightness);
    this.displayed = theme;
    for (const listener of this.listeners) listener();
  }
}
