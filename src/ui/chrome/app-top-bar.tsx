import { RiArrowLeftSLine } from '@remixicon/react';
import type { CSSProperties, ReactNode } from 'react';
import { popRoute } from '../../core/router/index.ts';
import { adaptFontSize, adaptHeight } from '../adapt/screen-adapter.ts';
import styles from './chrome.module.css';

/** The top bar's standard metrics (design units). */
const APP_TOP_BAR_METRICS = { height: 56, backIcon: 18, hitArea: 48 } as const;

/** The height the shared top bar asks for: 56 design units high, plus its bottom part's height (0 without one). */
export function appTopBarPreferredHeight(bottomHeight = 0): number {
  return adaptHeight(APP_TOP_BAR_METRICS.height) + bottomHeight;
}

/** A top bar's back button: an ink area of width × height around the chevron. */
export function TopBarBackButton({
  color,
  width = APP_TOP_BAR_METRICS.hitArea,
  height = APP_TOP_BAR_METRICS.hitArea,
  onTap = () => popRoute(),
}: {
  color?: string;
  width?: number;
  height?: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      data-testid="topBarBack"
      style={{ width, height, color }}
      onClick={onTap}
    >
      <RiArrowLeftSLine size={adaptFontSize(APP_TOP_BAR_METRICS.backIcon)} aria-hidden />
    </button>
  );
}

interface AppTopBarProps {
  readonly title?: ReactNode;
  /** A second element, after the title. */
  readonly second?: ReactNode;
  readonly actions?: ReactNode;
  /** The gradient style: the bar paints a vertical gradient of its two colours. */
  readonly gradient?: boolean;
  readonly gradientColors?: readonly [string, string];
  /** The back button's action; null shows none. Default: back one page. */
  readonly onBack?: (() => void) | null;
  readonly actionsId?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** The one shared top bar: back button, title and second element, actions; `appTopBarPreferredHeight()` high. */
export function AppTopBar({
  title,
  second,
  actions,
  gradient = false,
  gradientColors,
  onBack,
  actionsId,
  className,
  testId,
}: AppTopBarProps) {
  const style: CSSProperties = { height: appTopBarPreferredHeight() };
  if (gradient) {
    const [top, bottom] = gradientColors ?? ['var(--chrome-header-top)', 'var(--chrome-header-bottom)'];
    style.background = `linear-gradient(to bottom, ${top}, ${bottom})`;
  }
  return (
    <header
      className={`${styles.palette} ${styles.bar} ${gradient ? styles.gradient : ''} ${className ?? ''}`}
      style={style}
      data-testid={testId ?? 'appTopBar'}
    >
      <div className={styles.lead}>
        {onBack === null ? null : <TopBarBackButton onTap={onBack ?? undefined} />}
      </div>
      <div className={styles.middle}>
        {typeof title === 'string' ? <h1 className={styles.title}>{title}</h1> : title}
        {second}
      </div>
      <div className={styles.actions} id={actionsId}>
        {actions}
      </div>
    </header>
  );
}

/**
 * A page body under a gradient from the header-top to the header-bottom colour, with a transparent
 * gradient top bar above it so that the page's gradient shows through.
 */
export function GradientHeaderBody({
  title,
  second,
  actions,
  body,
  onBack,
}: {
  readonly title?: ReactNode;
  readonly second?: ReactNode;
  readonly actions?: ReactNode;
  readonly body: ReactNode;
  readonly onBack?: (() => void) | null;
}) {
  return (
    <div className={`${styles.palette} ${styles.gradientBody}`} data-testid="gradientHeaderBody">
      <AppTopBar
        title={title}
        second={second}
        actions={actions}
        onBack={onBack}
        gradient
        gradientColors={['transparent', 'transparent']}
      />
      <div className={styles.gradientContent}>{body}</div>
    </div>
  );
}
