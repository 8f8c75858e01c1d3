import { RiArrowDownSFill, RiArrowUpSFill } from '@remixicon/react';
// The knowledge card of the reading pages: a title line with tags and a luck badge, and the entry's
// outline, collapsed to a preview of about six lines when it is longer, with a 全文 / 收起 toggle.
// Beside it: the notice footer, an underlined link label and a tab strip.

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { adaptHeight, adaptWidth } from '../../../../ui/adapt/index.ts';
import {
  forEachOutlineRow,
  type KnowledgeMeasurement,
  type KnowledgeOutlineSpacing,
  type KnowledgeTextMeasurer,
  measureKnowledgeContent,
} from '../engine/knowledge-text-measure.ts';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import styles from './knowledge-text-panel.module.css';

/** The key prefixes of a card; every key is the prefix, "-" and the id (the badge: its text). */
interface KnowledgeTextPanelKeys {
  readonly card: string;
  readonly full: string;
  readonly complete: string;
  readonly preview: string;
  readonly toggle: string;
  readonly luckBadge: string;
}

export const ZW_ANCIENT_BOOK_STAR_CARD_KEYS: KnowledgeTextPanelKeys = {
  card: 'zwAncientBookStarCard',
  full: 'zwAncientBookStarCardFull',
  complete: 'zwAncientBookStarCardComplete',
  preview: 'zwAncientBookStarCardPreview',
  toggle: 'zwAncientBookStarCardToggle',
  luckBadge: 'zwAncientBookLuckBadge',
};

export const ZW_READING_CARD_KEYS: KnowledgeTextPanelKeys = {
  card: 'zwReadingCard',
  full: 'zwReadingCardFull',
  complete: 'zwReadingCardComplete',
  preview: 'zwReadingCardPreview',
  toggle: 'zwReadingToggle',
  luckBadge: 'zwReadingLuckBadge',
};

export interface KnowledgeTag {
  readonly text: string;
  /** The space before the tag, in design units. */
  readonly gap: number;
}

interface KnowledgeTextPanelProps {
  readonly id: string;
  readonly title: string;
  readonly content: KnowledgeTipNode;
  readonly tags?: readonly KnowledgeTag[];
  readonly luckBadge?: string;
  /** Owned by the page, which keeps the set of expanded cards. */
  readonly expanded: boolean;
  readonly onToggle: (expanded: boolean) => void;
  /** The space under each outline label, in design units (star cards 6, reading cards 4). */
  readonly labelGap: number;
  readonly keys: KnowledgeTextPanelKeys;
  /** False for a card that always shows its whole text, however long, with no toggle. */
  readonly collapsible?: boolean;
  /** Lays the text out in place of the page's own layout (tests of the unit DOM, which lays nothing out). */
  readonly measurer?: KnowledgeTextMeasurer;
}

/** The card's side margins together, in design units: the content width is the card's less this. */
const SIDE_MARGINS = 26;

/**
 * Lays texts out in a hidden node inside the card, in the card's own classes, font and text
 * scale, and reads the lines from the text's client rectangles.
 */
function domTextMeasurer(host: HTMLElement): KnowledgeTextMeasurer {
  return {
    layout(text, style, width) {
      const el = host.ownerDocument.createElement('div');
      el.className = style === 'body' ? styles.body : styles.label;
      el.style.width = `${width}px`;
      el.textContent = text;
      host.appendChild(el);
      try {
        const box = el.getBoundingClientRect();
        const range = host.ownerDocument.createRange();
        range.selectNodeContents(el);
        const tops: number[] = [];
        for (const r of Array.from(range.getClientRects())) {
          if (r.height <= 0) continue;
          const top = r.top - box.top;
          if (!tops.some((t) => Math.abs(t - top) < 1)) tops.push(top);
        }
        tops.sort((a, b) => a - b);
        const height = box.height;
        if (tops.length === 0) return { lineHeights: height > 0 ? [height] : [], height };
        // a line ends where the next one starts; the last one at the text's bottom
        const bottoms = tops.map((_, i) => (i < tops.length - 1 ? tops[i + 1] - tops[0] : height));
        return { lineHeights: bottoms.map((b, i) => b - (i > 0 ? bottoms[i - 1] : 0)), height };
      } finally {
        el.remove();
      }
    },
  };
}

function spacingOf(labelGap: number): KnowledgeOutlineSpacing {
  return { labelGap: adaptHeight(labelGap), labelTop: adaptHeight(10), indent: adaptWidth(8) };
}

/** The outline rows, spaced as the measurement counts them (paddings, which do not collapse). */
function OutlineRows({ content, spacing }: { content: KnowledgeTipNode; spacing: KnowledgeOutlineSpacing }) {
  const rows: ReactNode[] = [];
  if (content.tip !== '')
    rows.push(
      <div key="tip" className={styles.body}>
        {content.tip}
      </div>,
    );
  forEachOutlineRow(content, (item, depth, first) => {
    const n = rows.length;
    const indent = depth * spacing.indent;
    if (item.label !== '')
      rows.push(
        <div
          key={`${n}l`}
          className={styles.label}
          data-sub={depth > 0 ? 'true' : undefined}
          data-first={first ? 'true' : undefined}
          style={{
            marginLeft: indent,
            paddingTop: first ? 0 : spacing.labelTop,
            paddingBottom: spacing.labelGap,
          }}
        >
          {item.label}
        </div>,
      );
    if (item.value !== '')
      rows.push(
        <div key={`${n}v`} className={styles.body} style={{ marginLeft: indent }}>
          {item.value}
        </div>,
      );
  });
  return <>{rows}</>;
}

function accessibleLabel(title: string, overflows: boolean, expanded: boolean): string {
  return overflows ? `${expanded ? '收起' : '展开'}${title}全文` : title;
}

/**
 * A knowledge entry as a card. It measures its outline at its content width (again when the width,
 * the zoom or the fonts change) and, when the outline is longer than six body lines, shows a
 * preview cut on a line bottom and becomes a toggle.
 */
export function KnowledgeTextPanel({
  id,
  title,
  content,
  tags = [],
  luckBadge = '',
  expanded,
  onToggle,
  labelGap,
  keys,
  collapsible = true,
  measurer,
}: KnowledgeTextPanelProps) {
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [relayout, setRelayout] = useState(0);
  const [measured, setMeasured] = useState<KnowledgeMeasurement>({ overflows: false, previewHeight: 0 });
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const spacing = spacingOf(labelGap);

  // the width the card is given, and the events after which the same width lays out differently
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    const again = () => {
      read();
      setRelayout((n) => n + 1);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    observer?.observe(el);
    window.addEventListener('resize', again);
    const fonts = el.ownerDocument.fonts;
    fonts?.addEventListener?.('loadingdone', again);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', again);
      fonts?.removeEventListener?.('loadingdone', again);
    };
  }, []);

  // measured again for a new width, content or gap, and after `relayout`
  useLayoutEffect(() => {
    if (width === null || !host.current) return;
    const w = Math.max(0, width - adaptWidth(SIDE_MARGINS));
    setMeasured(measureKnowledgeContent(content, w, measurer ?? domTextMeasurer(host.current), spacing));
    setFullHeight(inner.current?.getBoundingClientRect().height ?? null);
  }, [width, relayout, content, labelGap, measurer]);

  const overflows = collapsible && measured.overflows;
  const { previewHeight } = measured;
  const collapsed = overflows && !expanded;
  const bodyKey = overflows ? (expanded ? keys.full : keys.preview) : keys.complete;
  const toggle = () => onToggle(!expanded);
  const pad = adaptWidth(SIDE_MARGINS / 2);
  return (
    <div
      ref={root}
      className={styles.card}
      data-testid={`${keys.card}-${id}`}
      style={{ padding: `${adaptHeight(10)}px ${pad}px` }}
      {...(overflows
        ? {
            role: 'button',
            tabIndex: 0,
            'aria-expanded': expanded,
            'aria-label': accessibleLabel(title, true, expanded),
            onClick: toggle,
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                toggle();
              }
            },
          }
        : { role: 'group', 'aria-label': accessibleLabel(title, false, expanded) })}
    >
      <div ref={host} className={styles.measure} aria-hidden="true" />
      <div className={styles.titleLine}>
        <span className={styles.dot} />
        <span className={styles.title}>{title}</span>
        {tags
          .filter((t) => t.text !== '')
          .map((t) => (
            <span key={t.text} className={styles.tag} style={{ marginLeft: adaptWidth(t.gap) }}>
              {t.text}
            </span>
          ))}
        {luckBadge !== '' && (
          <span className={styles.badge} data-luck={luckBadge} data-testid={`${keys.luckBadge}-${luckBadge}`}>
            {luckBadge}
          </span>
        )}
      </div>
      <div className={styles.divider} />
      <div
        className={styles.clip}
        data-testid={`${bodyKey}-${id}`}
        style={overflows ? { height: collapsed ? previewHeight : (fullHeight ?? undefined) } : undefined}
      >
        <div ref={inner}>
          <OutlineRows content={content} spacing={spacing} />
        </div>
      </div>
      {overflows && (
        <div className={styles.toggleRow}>
          <span className={styles.toggle} data-testid={`${keys.toggle}-${id}`}>
            {expanded ? (
              <RiArrowUpSFill className={styles.toggleIcon} size="1em" aria-hidden="true" />
            ) : (
              <RiArrowDownSFill className={styles.toggleIcon} size="1em" aria-hidden="true" />
            )}
            {expanded ? '收起' : '全文'}
          </span>
        </div>
      )}
    </div>
  );
}

const KNOWLEDGE_FOOTER_NOTICE = '仅供传统文化研究学习参考，不构成任何决策建议。';

/** The notice under knowledge cards. */
export function KnowledgeNoticeFooter({ testId }: { testId?: string }) {
  return (
    <div className={styles.footer} data-testid={testId}>
      <span className={styles.footerIcon} aria-hidden="true">
        i
      </span>
      <span>{KNOWLEDGE_FOOTER_NOTICE}</span>
    </div>
  );
}

/** A text that, when tappable, is underlined and runs its action; otherwise plain text. */
export function KnowledgeLinkLabel({
  testId,
  innerTestId,
  text,
  tappable,
  onTap,
}: {
  testId?: string;
  innerTestId?: string;
  text: string;
  tappable: boolean;
  onTap?: () => void;
}) {
  return (
    <span data-testid={testId}>
      {tappable ? (
        <button type="button" className={styles.link} data-testid={innerTestId} onClick={onTap}>
          {text}
        </button>
      ) : (
        <span className={styles.plain} data-testid={innerTestId}>
          {text}
        </span>
      )}
    </span>
  );
}

interface KnowledgeTabStripProps {
  /** The selected tab when the page owns the selection; without it the strip keeps its own. */
  readonly selectedIndex?: number;
  readonly keyPrefix: string;
  readonly initialIndex?: number;
  readonly labels: readonly string[];
  readonly onTap?: (index: number) => void;
  readonly testId?: string;
  readonly compact?: boolean;
  readonly showDivider?: boolean;
  readonly dotOnFirst?: boolean;
}

function TabStripView({
  selected,
  onSelect,
  labels,
  testId,
  compact = false,
  showDivider = true,
  dotOnFirst = false,
}: Omit<KnowledgeTabStripProps, 'selectedIndex' | 'keyPrefix' | 'initialIndex' | 'onTap'> & {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const height = adaptHeight(compact ? 36 : 40);
  const padding = adaptWidth(compact ? 7 : 8);
  return (
    <div className={styles.strip} role="tablist" data-testid={testId} data-divider={showDivider}>
      {labels.map((label, i) => (
        <button
          key={`${i}-${label}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.stripTab}
          style={{ height, padding: `0 ${padding}px` }}
          onClick={() => onSelect(i)}
        >
          <span className={styles.stripLabel}>
            {label}
            {dotOnFirst && i === 0 && <span className={styles.stripDot} data-testid="tabStripDot" />}
          </span>
        </button>
      ))}
    </div>
  );
}

function OwnTabStrip(props: KnowledgeTabStripProps) {
  const [selected, setSelected] = useState(props.initialIndex ?? 0);
  return (
    <TabStripView
      {...props}
      selected={selected}
      onSelect={(i) => {
        setSelected(i);
        props.onTap?.(i);
      }}
    />
  );
}

/**
 * A scrollable, start-aligned strip of tabs. Without a page-owned selection it keeps its own,
 * started afresh whenever the initial index or the number of labels changes.
 */
export function KnowledgeTabStrip(props: KnowledgeTabStripProps) {
  if (props.selectedIndex !== undefined)
    return <TabStripView {...props} selected={props.selectedIndex} onSelect={(i) => props.onTap?.(i)} />;
  const initial = props.initialIndex ?? 0;
  return <OwnTabStrip key={`${props.keyPrefix}-${initial}-${props.labels.length}`} {...props} />;
}
