import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { type AdaptationSnapshot, needsAdaptationRefresh, snapshotOf } from './adaptation-refresh.ts';
import { setCurrentLanguageCode } from './locale-language.ts';
import {
  refreshScreenAdaptation,
  type ScreenAdaptationOptions,
  startScreenAdaptation,
} from './screen-adaptation.ts';
import { ScreenAdapter } from './screen-adapter.ts';
import { ScreenMetrics } from './screen-metrics.ts';

/**
 * CSS custom properties that carry the factors to style sheets, so that a CSS Module writes
 * `calc(16px * var(--adapt-w))` and gets what `adaptWidth(16)` gives in code.
 */
export const ADAPT_CSS_VARIABLES = {
  width: '--adapt-w',
  height: '--adapt-h',
  fontSize: '--adapt-font',
  radius: '--adapt-radius',
} as const;

interface ScreenAdaptationScopeProps extends ScreenAdaptationOptions {
  /** Builds the app's content; called again on every refresh. */
  readonly builder: () => ReactNode;
}

/** Counts refreshes; components that memoise their output read it to rebuild with new sizes. */
const ScreenAdaptationContext = createContext<number | undefined>(undefined);

export function useScreenAdaptationVersion(): number {
  return useContext(ScreenAdaptationContext) ?? 0;
}

/** The screen-scale scope a view depends on: its change counter. */
interface ScreenScope {
  readonly counter: number;
}

/**
 * Declares that the calling view sizes itself with the design-size conversions: it renders again
 * whenever the scope above it refreshes them with a new counter. Gives the scope, or undefined when
 * no scope is above the view (which then builds with the current factors).
 */
export function dependOnScreenScope(): ScreenScope | undefined {
  const counter = useContext(ScreenAdaptationContext);
  return counter === undefined ? undefined : { counter };
}

function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function currentLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

function publishCssVariables(): void {
  const metrics = ScreenMetrics.current;
  const adapter = ScreenAdapter.current;
  const style = document.documentElement.style;
  style.setProperty(ADAPT_CSS_VARIABLES.width, String(metrics.widthScale));
  style.setProperty(ADAPT_CSS_VARIABLES.height, String(metrics.heightScale));
  style.setProperty(ADAPT_CSS_VARIABLES.fontSize, String(adapter.fontScale));
  style.setProperty(ADAPT_CSS_VARIABLES.radius, String(adapter.radiusFactor));
}

function startMetrics(props: ScreenAdaptationScopeProps): AdaptationSnapshot {
  const { width, height } = viewportSize();
  startScreenAdaptation(width, height, props);
  const locale = currentLocale();
  setCurrentLanguageCode(locale);
  publishCssVariables();
  return snapshotOf(width, height, locale);
}

/**
 * Near the root of the app: measures the screen once before the first render, then refreshes the
 * conversions and rebuilds the content when the orientation or locale changes or a side changes by
 * more than 5 percent. It draws nothing of its own.
 */
export function ScreenAdaptationScope(props: ScreenAdaptationScopeProps): ReactNode {
  const snapshot = useRef<AdaptationSnapshot | null>(null);
  snapshot.current ??= startMetrics(props);
  const [version, setVersion] = useState(0);

  useEffect(() => {
    const check = () => {
      const { width, height } = viewportSize();
      const next = snapshotOf(width, height, currentLocale());
      const prev = snapshot.current;
      if (prev && !needsAdaptationRefresh(prev, next)) return;
      snapshot.current = next;
      refreshScreenAdaptation(width, height);
      setCurrentLanguageCode(next.locale);
      publishCssVariables();
      setVersion((v) => v + 1);
    };
    const orientationQuery = window.matchMedia?.('(orientation: portrait)');
    window.addEventListener('resize', check);
    window.addEventListener('languagechange', check);
    orientationQuery?.addEventListener?.('change', check);
    // A change between the first render and this effect is not lost.
    check();
    return () => {
      window.removeEventListener('resize', check);
      window.removeEventListener('languagechange', check);
      orientationQuery?.removeEventListener?.('change', check);
    };
  }, []);

  return (
    <ScreenAdaptationContext.Provider value={version}>{props.builder()}</ScreenAdaptationContext.Provider>
  );
}
