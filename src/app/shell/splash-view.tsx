import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { copyrightLine } from '../../account/copyright-line.ts';
import { PrivacyNativeBridge } from '../../core/bootstrap/privacy-native-bridge.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { startAreasSetUpAfterFrame } from '../../core/startup/startup-steps.ts';
import { splashProvider } from '../../core/state/shell-providers.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';
import styles from './splash-view.module.css';
import { useSplashShowing } from './use-splash-showing.ts';

export const SPLASH_ENTRANCE_MS = 600;
const SPLASH_BAR_MS = 250;
const SPLASH_SLOGAN = '与众共悟，青洛合一';

/** The bar's ease-out cubic (0.215, 0.61, 0.355, 1), close enough to its polynomial form for 250 ms. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** An elastic ease-out of the given period: starts at 0, overshoots 1 and settles on it. */
export function elasticOut(t: number, period: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
}

/** The logo's scale-in curve (elastic ease-out, period 0.4) as a CSS linear() easing. */
const LOGO_EASING = `linear(${Array.from({ length: 49 }, (_, i) => elasticOut(i / 48, 0.4).toFixed(4)).join(', ')})`;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The percentage under the bar: the bar's value times 100, cut to a whole number. */
export function progressPercentText(value: number): string {
  return `${Math.floor(clamp01(value) * 100 + 1e-9)}%`;
}

/** The bar's value: starts at the given progress, animates up to a higher one, never goes back. */
function useBarValue(target: number): number {
  const [value, setValue] = useState(() => clamp01(target));
  const current = useRef(value);
  useEffect(() => {
    const to = clamp01(target);
    const from = current.current;
    if (to <= from) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // a frame's time may precede the moment the animation was set up: clamp, or the bar steps back
      const t = Math.min(1, Math.max(0, (now - start) / SPLASH_BAR_MS));
      current.current = from + (to - from) * easeOutCubic(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      // a newer target continues from where this animation stopped
    };
  }, [target]);
  return value;
}

function SplashProgress({ message, progress }: { message: string; progress: number }) {
  const value = useBarValue(progress);
  return (
    <div className={styles.lower} data-testid="splash-progress">
      <p className={styles.message} data-testid="splash-message">
        {message}
      </p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="启动进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.floor(value * 100 + 1e-9)}
      >
        <div className={styles.fill} style={{ width: `${value * 100}%` }}>
          <span className={styles.sweep} />
        </div>
      </div>
      <span className={styles.percent} data-testid="splash-percent">
        {progressPercentText(value)}
      </span>
    </div>
  );
}

/** The logo; when the image cannot be loaded, a gold rounded square with a white apps icon. */
function SplashLogo() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div className={styles.logoFallback} data-testid="splash-logo-fallback">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#FFFFFF"
            d="M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z"
          />
        </svg>
      </div>
    );
  return (
    <img
      className={styles.logo}
      src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The launch screen while the bootstrap runs: logo and slogan, on a first start the status line, the
 * bar and the percentage, and the copyright line at the foot. It reports the end of its intro once.
 */
export function SplashView() {
  const splash = useAtomValue(splashProvider);
  const reported = useRef(false);
  useEffect(() => {
    // the intro plays once; its end lets the bootstrap's wait for the splash complete
    const timer = setTimeout(() => {
      if (reported.current) return;
      reported.current = true;
      SplashActions.markReady();
    }, SPLASH_ENTRANCE_MS);
    // the areas' set-up loads during the entrance, once the splash is on screen; on a first start the
    // consent dialog's first frame starts it
    if (PrivacyNativeBridge.hasPrivacyConsent()) startAreasSetUpAfterFrame();
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.splash} data-testid="splash" aria-busy="true">
      <div className={styles.upper}>
        <div className={styles.intro} style={{ animationTimingFunction: LOGO_EASING }}>
          <SplashLogo />
          <p className={styles.slogan}>{SPLASH_SLOGAN}</p>
        </div>
      </div>
      <div className={styles.lowerArea}>
        {splash.progressHidden ? (
          <div className={styles.gap} />
        ) : (
          <SplashProgress message={splash.message} progress={splash.progress} />
        )}
      </div>
      <p className={styles.copyright} data-testid="splash-copyright">
        {copyrightLine()}
      </p>
    </div>
  );
}

/**
 * The splash over the whole window while it shows. It stands beside the router, not in it, so its first
 * frame needs neither the router's build nor its first navigation.
 */
export function SplashLayer() {
  const showing = useSplashShowing();
  useLayoutEffect(() => {
    if (!showing) return;
    const hidden = SplashActions.layerShown();
    return () => {
      hidden();
      SplashActions.markGone();
    };
  }, [showing]);
  return showing ? (
    <div className={styles.layer}>
      <SplashView />
    </div>
  ) : null;
}
