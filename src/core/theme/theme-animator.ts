import type { AppTheme } from './app-theme';
import { lerpAppTheme } from './lerp-app-theme';
import {
  baseTokenListCssText,
  type CssVariables,
  cssDeclarationText,
  themeCssVariables,
  themeOwnCssVariables,
  tokenListCssVariables,
} from './theme-css-variables';
import type { TokenSet } from './tokens/token-sets.generated';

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
  /** A token list the first write set from its prepared text, not yet entered in `written`. */
  private unrecorded: readonly TokenSet[] | null = null;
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
    this.recordFirstWrite();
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
    if (this.written.size === 0) this.writeFirst(theme);
    else this.writeChanges(theme);
    if (this.displayed?.brightness !== theme.brightness)
      this.root.setAttribute('data-theme', theme.brightness);
    this.displayed = theme;
    for (const listener of this.listeners) listener();
  }

  /**
   * The first write, some 950 properties: one declaration text, parsed once, instead of a style change
   * per property. The token sets of a base theme come as text prepared with the tables; what they
   * write is entered in `written` only when a later write or `dispose` needs it.
   */
  private writeFirst(theme: AppTheme): void {
    const own = themeOwnCssVariables(theme);
    own['color-scheme'] = theme.brightness;
    this.record(own);
    let tokens = baseTokenListCssText(theme.tokenSets);
    if (tokens === undefined) {
      const vars = tokenListCssVariables(theme.tokenSets);
      this.record(vars);
      tokens = cssDeclarationText(vars);
    } else this.unrecorded = theme.tokenSets;
    const style = this.root.style;
    const text = `${cssDeclarationText(own)}; ${tokens}`;
    style.cssText = style.cssText ? `${style.cssText}; ${text}` : text;
  }

  private writeChanges(theme: AppTheme): void {
    this.recordFirstWrite();
    const vars: CssVariables = themeCssVariables(theme);
    vars['color-scheme'] = theme.brightness;
    const style = this.root.style;
    for (const [name, value] of Object.entries(vars)) {
      if (value == null) {
        if (this.written.delete(name)) style.removeProperty(name);
      } else if (this.written.get(name) !== value) {
        style.setProperty(name, value);
        this.written.set(name, value);
      }
    }
  }

  private recordFirstWrite(): void {
    if (this.unrecorded === null) return;
    this.record(tokenListCssVariables(this.unrecorded));
    this.unrecorded = null;
  }

  private record(vars: CssVariables): void {
    for (const [name, value] of Object.entries(vars)) if (value != null) this.written.set(name, value);
  }
}
