import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import { ScrollInEntrance } from '../../../ui/motion/scroll-in-entrance.tsx';
import type { ArticleSummary } from '../engine/academy-records.ts';
import type { AcademyCardColors, ArticleReaderColors } from '../engine/article-reader-colors.ts';
import styles from './article-controls.module.css';

/** A truth value pages share with their lists: read it, change it, and hear of changes. */
interface Observable<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createObservable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The observable's value, following it (and moving to another observable when given one). */
export function useObservable<T>(source: Observable<T>): T {
  const [, setTick] = useState(0);
  useEffect(() => source.subscribe(() => setTick((n) => n + 1)), [source]);
  return source.get();
}

interface CollectionArticleListProps {
  readonly reverseOrder: Observable<boolean>;
  readonly articles: readonly ArticleSummary[];
  /** Draws one row; position is the article's place in server order (its number is position + 1). */
  readonly rowBuilder: (position: number, article: ArticleSummary) => ReactNode;
}

/** A collection's articles, in server order or reversed, each row keeping its server position. */
export function CollectionArticleList({ reverseOrder, articles, rowBuilder }: CollectionArticleListProps) {
  const reversed = useObservable(reverseOrder);
  const rows = useMemo(() => {
    const positions = articles.map((_, i) => i);
    if (reversed) positions.reverse();
    return positions;
  }, [articles, reversed]);
  return (
    <div data-testid="collectionArticleList">
      {rows.map((position) => (
        <ScrollInEntrance key={`${articles[position].id}-${position}`}>
          {rowBuilder(position, articles[position])}
        </ScrollInEntrance>
      ))}
    </div>
  );
}

interface ArticleSettingsButtonProps {
  readonly highlighted: boolean;
  readonly colors: ArticleReaderColors;
  readonly onTap: () => void;
}

/** The bottom bar's "设置": highlighted while the reading-settings panel is open. */
export function ArticleSettingsButton({ highlighted, colors, onTap }: ArticleSettingsButtonProps) {
  return (
    <button
      type="button"
      className={styles.settingsButton}
      aria-pressed={highlighted}
      data-testid="articleSettingsButton"
      onClick={onTap}
    >
      <span
        aria-hidden
        style={{
          fontSize: adaptFontSize(22),
          lineHeight: 1,
          color: highlighted ? colors.highlighted : colors.normalIcon,
        }}
      >
        Aa
      </span>
      <span
        style={{
          fontSize: adaptFontSize(12),
          fontWeight: highlighted ? 450 : 350,
          color: highlighted ? colors.highlighted : colors.normalLabel,
        }}
      >
        设置
      </span>
    </button>
  );
}

interface ArticleSettingSliderRowProps {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  readonly divisions: number;
  readonly onChange: (value: number) => void;
  readonly valueText: string;
  readonly colors: ArticleReaderColors;
  readonly testId?: string;
}

/** A labelled slider of the reading-settings panel with its value in a bubble. */
export function ArticleSettingSliderRow({
  label,
  value,
  max,
  divisions,
  onChange,
  valueText,
  colors,
  testId,
}: ArticleSettingSliderRowProps) {
  const position = Math.min(max, Math.max(0, value));
  const bubble = adaptWidth(28);
  return (
    <div
      className={styles.sliderRow}
      data-testid={testId}
      style={{ '--slider-active': colors.sliderActive } as CSSProperties}
    >
      <span className={styles.sliderLabel} style={{ width: adaptWidth(64), color: colors.settingsLabel }}>
        {label}
      </span>
      <input
        type="range"
        className={styles.slider}
        aria-label={label}
        min={0}
        max={max}
        step={max / divisions}
        value={position}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
        style={{
          background: 'transparent',
          // the track's inactive part
          color: colors.sliderInactive,
        }}
      />
      <span
        className={styles.bubble}
        data-testid={testId ? `${testId}Value` : undefined}
        style={{ width: bubble, height: bubble, background: colors.bubbleFill, color: colors.valueText }}
      >
        {valueText}
      </span>
    </div>
  );
}

function Box({ w, h, r, fill }: { w: number | string; h: number; r: number; fill: string }) {
  return (
    <span
      className={styles.box}
      style={{
        width: typeof w === 'number' ? adaptWidth(w) : w,
        height: adaptHeight(h),
        borderRadius: adaptRadius(r),
        background: fill,
      }}
    />
  );
}

/** A placeholder text of some words at a font size: a bar as wide as the words would be. */
function TextBar({ words, size, fill }: { words: number; size: number; fill: string }) {
  return <Box w={Math.min(300, words * size * 1.6)} h={size} r={4} fill={fill} />;
}

interface ArticleListLoadingCardProps {
  readonly colors: AcademyCardColors;
}

/** The placeholder card of an article list whose first page loads. */
function ArticleListLoadingCard({ colors }: ArticleListLoadingCardProps) {
  const fill = colors.skeleton;
  return (
    <div
      className={`${styles.card} ${styles.pulse}`}
      data-testid="articleListLoadingCard"
      style={{
        marginBottom: adaptHeight(16),
        padding: adaptWidth(16),
        background: colors.card,
        borderRadius: adaptRadius(16),
        boxShadow: `0 ${adaptHeight(2)}px ${adaptRadius(10)}px ${colors.shadow}`,
      }}
    >
      <Box w={80} h={20} r={8} fill={fill} />
      <div style={{ height: adaptHeight(10) }} />
      <div className={styles.skeletonRow}>
        <div className={styles.skeletonColumn}>
          <TextBar words={3} size={18} fill={fill} />
          <div style={{ height: adaptHeight(8) }} />
          <TextBar words={8} size={12} fill={fill} />
          <div style={{ height: adaptHeight(4) }} />
          <TextBar words={6} size={12} fill={fill} />
        </div>
        <div style={{ width: adaptWidth(12) }} />
        <span
          style={{ width: adaptWidth(40), height: adaptWidth(40), borderRadius: '50%', background: fill }}
        />
      </div>
      <div style={{ height: adaptHeight(14) }} />
      <div style={{ height: 1, background: colors.divider }} />
      <div style={{ height: adaptHeight(10) }} />
      <div className={styles.spread}>
        <div className={styles.skeletonRow}>
          <Box w={60} h={24} r={6} fill={fill} />
          <div style={{ width: adaptWidth(8) }} />
          <Box w={50} h={24} r={6} fill={fill} />
        </div>
        <Box w={80} h={24} r={6} fill={fill} />
      </div>
    </div>
  );
}

/** The skeleton column the academy home shows while its first page loads: a header and five cards. */
export function ArticleListSkeleton({ colors }: ArticleListLoadingCardProps) {
  return (
    <div className={styles.pulse} data-testid="articleListSkeleton">
      <div className={styles.spread} style={{ margin: `0 ${adaptWidth(16)}px ${adaptHeight(12)}px` }}>
        <TextBar words={2} size={14} fill={colors.skeleton} />
        <TextBar words={1} size={12} fill={colors.skeleton} />
      </div>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ margin: `0 ${adaptWidth(16)}px` }}>
          <ArticleListLoadingCard colors={colors} />
        </div>
      ))}
    </div>
  );
}

/** The home page's back-to-top flag: set past 300 pixels, written only when it changes. */
export function backToTopFlagUpdate(flag: Observable<boolean>, offset: number): void {
  const next = offset > 300;
  if (flag.get() !== next) flag.set(next);
}
