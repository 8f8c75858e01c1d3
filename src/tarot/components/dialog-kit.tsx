// The small dark kit of the tarot dialogs and picker sheets: the dialog frame and its pill
// actions, the sheet top bar, the picker body with its category tabs and option tiles, and a few
// chips and badges.

import type { CSSProperties, ReactNode } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotSpreadCategory } from '../engine/tarot-records.ts';
import styles from './tarot.module.css';
import { DARK_TEXT, DIALOG_SURFACE, LIGHT, PAGE_BLACK, TAROT_CARD_SURFACE, white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';

const MAIN = white(0.95);
const SECONDARY = white(0.65);
const TERTIARY = white(0.45);

interface TarotDialogAction {
  readonly key: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly primary?: boolean;
}

function TarotPillButton({ action }: { action: TarotDialogAction }) {
  const primary = action.primary === true;
  return (
    <button
      type="button"
      data-testid={action.key}
      aria-label={action.label}
      onClick={action.onTap}
      style={{
        flex: 1,
        height: adaptWidth(44),
        borderRadius: adaptWidth(22),
        fontSize: adaptFontSize(14),
        background: primary ? LIGHT : 'transparent',
        color: primary ? DARK_TEXT : LIGHT,
        border: primary ? 'none' : `0.8px solid ${white(0.3)}`,
        cursor: 'pointer',
      }}
    >
      {action.label}
    </button>
  );
}

interface TarotDialogFrameProps {
  readonly maxWidth: number;
  readonly children: ReactNode;
  readonly title?: string;
  readonly actions?: readonly TarotDialogAction[];
  readonly onClose?: () => void;
  readonly closeKey?: string;
  readonly testKey?: string;
  /** A tap beside the surface. */
  readonly onBarrier?: () => void;
}

export function TarotDialogFrame({
  maxWidth,
  children,
  title,
  actions,
  onClose,
  closeKey,
  testKey,
  onBarrier,
}: TarotDialogFrameProps) {
  const hasHeader = title !== undefined || onClose !== undefined;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${adaptWidth(24)}px ${adaptWidth(28)}px`,
        boxSizing: 'border-box',
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onBarrier?.();
      }}
      role="presentation"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testKey}
        style={{
          width: '100%',
          maxWidth,
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: adaptWidth(20),
          background: DIALOG_SURFACE,
          borderRadius: adaptWidth(22),
          border: `0.8px solid ${white(0.12)}`,
          color: MAIN,
        }}
      >
        {hasHeader ? (
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: adaptWidth(16) }}>
            <div
              style={{
                flex: 1,
                fontSize: adaptFontSize(16),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {title ?? ''}
            </div>
            {onClose ? (
              <button
                type="button"
                aria-label="关闭"
                data-testid={closeKey}
                onClick={onClose}
                style={{
                  width: adaptWidth(32),
                  height: adaptWidth(32),
                  borderRadius: '50%',
                  border: 'none',
                  background: white(0.08),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <TarotIcon name="close" size={adaptWidth(18)} color={MAIN} />
              </button>
            ) : null}
          </div>
        ) : null}
        {children}
        {actions && actions.length > 0 ? (
          <div style={{ display: 'flex', gap: adaptWidth(10), marginTop: adaptWidth(22) }}>
            {actions.map((a) => (
              <TarotPillButton key={a.key} action={a} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The confirmation dialog: "取消" gives false, the confirm label true. */
export function TarotConfirmDialog({
  message,
  confirmLabel,
  onResult,
}: {
  message: string;
  confirmLabel: string;
  onResult: (value: boolean) => void;
}) {
  return (
    <TarotDialogFrame
      maxWidth={adaptWidth(320)}
      onBarrier={() => onResult(false)}
      actions={[
        { key: 'tarot-confirm-false', label: '取消', onTap: () => onResult(false) },
        { key: 'tarot-confirm-true', label: confirmLabel, onTap: () => onResult(true), primary: true },
      ]}
    >
      <div style={{ marginTop: adaptWidth(4), fontSize: adaptFontSize(14), lineHeight: 1.6 }}>{message}</div>
    </TarotDialogFrame>
  );
}

interface TarotSheetTopBarProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly onBack: () => void;
  readonly backKey: string;
  readonly textAction?: { label: string; onTap: () => void; key: string };
  readonly primaryAction?: { label: string; onTap: () => void; key: string };
}

export function TarotSheetTopBar({
  title,
  subtitle,
  onBack,
  backKey,
  textAction,
  primaryAction,
}: TarotSheetTopBarProps) {
  return (
    <div style={{ position: 'relative', height: adaptWidth(52), width: '100%', flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {title !== undefined ? (
          <span
            style={{
              fontSize: adaptFontSize(18),
              fontWeight: 450,
              letterSpacing: adaptFontSize(1),
              color: MAIN,
            }}
          >
            {title}
          </span>
        ) : null}
        {subtitle !== undefined ? (
          <span style={{ fontSize: adaptFontSize(11), color: TERTIARY }}>{subtitle}</span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="返回"
        data-testid={backKey}
        onClick={onBack}
        style={{
          position: 'absolute',
          left: adaptWidth(12),
          top: (adaptWidth(52) - adaptWidth(44)) / 2,
          width: adaptWidth(44),
          height: adaptWidth(44),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: adaptWidth(40),
            height: adaptWidth(40),
            borderRadius: '50%',
            border: `0.8px solid ${white(0.12)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TarotIcon name="back" size={adaptWidth(18)} color={MAIN} />
        </span>
      </button>
      <div
        style={{
          position: 'absolute',
          right: adaptWidth(12),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {textAction ? (
          <button
            type="button"
            data-testid={textAction.key}
            aria-label={textAction.label}
            onClick={textAction.onTap}
            style={{
              fontSize: adaptFontSize(14),
              color: SECONDARY,
              padding: `${adaptWidth(12)}px ${adaptWidth(10)}px`,
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            {textAction.label}
          </button>
        ) : null}
        {primaryAction ? (
          <button
            type="button"
            data-testid={primaryAction.key}
            aria-label={primaryAction.label}
            onClick={primaryAction.onTap}
            style={{
              margin: `${adaptWidth(8)}px ${adaptWidth(4)}px`,
              padding: `${adaptWidth(6)}px ${adaptWidth(16)}px`,
              borderRadius: adaptWidth(16),
              background: LIGHT,
              color: DARK_TEXT,
              fontSize: adaptFontSize(14),
              border: 'none',
              cursor: 'pointer',
            }}
          >
            {primaryAction.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Columns of the picker grid: its width over 124w, held between 2 and 7. */
export const pickerColumns = (width: number, unit: number = adaptWidth(1)): number =>
  Math.min(7, Math.max(2, Math.floor(width / (124 * unit))));

function TarotCategoryTab({
  label,
  selected,
  onTap,
  testKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testKey: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testKey}
      onClick={onTap}
      style={{
        padding: `0 ${adaptWidth(12)}px`,
        background: 'transparent',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          fontSize: adaptFontSize(14),
          fontWeight: selected ? 450 : 350,
          color: selected ? MAIN : TERTIARY,
        }}
      >
        {label}
      </span>
      <span
        style={{
          marginTop: adaptWidth(5),
          height: adaptWidth(2),
          borderRadius: adaptWidth(1),
          width: selected ? adaptWidth(16) : 0,
          background: MAIN,
          transition: 'width 180ms',
        }}
      />
    </button>
  );
}

interface TarotPickerBodyProps {
  readonly title: string;
  readonly subtitle: string;
  readonly tiles: readonly ReactNode[];
  /** Width over height of every tile's preview and name. */
  readonly aspectRatio: number;
  readonly categories?: readonly TarotSpreadCategory[];
  readonly selectedCategory?: string;
  readonly onCategory?: (key: string) => void;
  readonly onBack: () => void;
  readonly primaryAction?: { label: string; onTap: () => void };
  /** The width the grid lays its columns in. */
  readonly width: number;
}

export function TarotPickerBody(props: TarotPickerBodyProps) {
  const columns = pickerColumns(props.width);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TarotSheetTopBar
        title={props.title}
        subtitle={props.subtitle}
        onBack={props.onBack}
        backKey="tarot-picker-back"
        primaryAction={props.primaryAction ? { ...props.primaryAction, key: 'tarot-confirm-use' } : undefined}
      />
      {props.categories ? (
        <div
          role="tablist"
          style={{
            height: adaptWidth(40),
            display: 'flex',
            overflowX: 'auto',
            padding: `0 ${adaptWidth(6)}px`,
            flexShrink: 0,
          }}
        >
          {props.categories.map((c) => (
            <TarotCategoryTab
              key={c.key}
              label={c.label}
              testKey={`tarot-spread-cat-${c.key}`}
              selected={c.key === props.selectedCategory}
              onTap={() => props.onCategory?.(c.key)}
            />
          ))}
        </div>
      ) : null}
      <div style={{ height: adaptHeight(6), flexShrink: 0 }} />
      <div
        data-testid="tarot-picker-grid"
        data-columns={columns}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${adaptHeight(8)}px ${adaptWidth(16)}px calc(${adaptHeight(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: adaptWidth(10),
          rowGap: adaptWidth(14),
          alignContent: 'start',
        }}
      >
        {props.tiles.map((tile, i) => (
          <div key={i} style={{ aspectRatio: String(props.aspectRatio), minWidth: 0 }}>
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}

function TarotCornerBadge({ text, inverted }: { text: string; inverted: boolean }) {
  return (
    <span
      style={{
        minWidth: adaptWidth(18),
        padding: `0 ${adaptWidth(5)}px`,
        borderRadius: adaptWidth(8),
        fontSize: adaptFontSize(11),
        lineHeight: 1.4,
        textAlign: 'center',
        background: inverted ? LIGHT : PAGE_BLACK,
        color: inverted ? DARK_TEXT : LIGHT,
      }}
    >
      {text}
    </span>
  );
}

interface TarotOptionTileProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly preview: ReactNode;
  readonly own?: boolean;
  readonly cornerBadge?: { label: string; spoken: string };
  readonly subtitle?: string;
  readonly testKey: string;
}

/** The spoken label of a tile: name, "我的", the badge and the subtitle, joined with "，". */
export function optionTileLabel(
  name: string,
  own: boolean,
  badge: string | undefined,
  subtitle: string | undefined,
): string {
  const parts = [name];
  if (own) parts.push('我的');
  if (badge) parts.push(badge);
  if (subtitle) parts.push(subtitle);
  return parts.join('，');
}

export function TarotOptionTile({
  name,
  selected,
  onTap,
  preview,
  own = false,
  cornerBadge,
  subtitle,
  testKey,
}: TarotOptionTileProps) {
  return (
    <button
      type="button"
      data-testid={testKey}
      aria-label={optionTileLabel(name, own, cornerBadge?.spoken, subtitle)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        color: MAIN,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          width: '100%',
          minHeight: 0,
          boxSizing: 'border-box',
          borderRadius: adaptWidth(14),
          border: selected ? `1.4px solid ${MAIN}` : `0.8px solid ${white(0.12)}`,
        }}
      >
        {preview}
        {own ? (
          <span style={{ position: 'absolute', left: adaptWidth(7), top: adaptWidth(7) }}>
            <TarotCornerBadge text="我的" inverted={false} />
          </span>
        ) : null}
        {cornerBadge ? (
          <span style={{ position: 'absolute', right: adaptWidth(7), top: adaptWidth(7) }}>
            <TarotCornerBadge text={cornerBadge.label} inverted={selected} />
          </span>
        ) : null}
      </div>
      <span
        style={{
          marginTop: adaptWidth(8),
          fontSize: adaptFontSize(12),
          fontWeight: 450,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          width: '100%',
        }}
      >
        {name}
      </span>
      {subtitle ? (
        <span
          style={{ marginTop: adaptWidth(2), fontSize: adaptFontSize(11), color: TERTIARY, width: '100%' }}
        >
          {subtitle}
        </span>
      ) : null}
    </button>
  );
}

export function TarotMessageLine({
  message,
  onTap,
  testKey,
}: {
  message: string;
  onTap: () => void;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testKey}
      onClick={onTap}
      style={{
        width: '100%',
        padding: adaptWidth(24),
        fontSize: adaptFontSize(14),
        lineHeight: 1.6,
        color: SECONDARY,
        background: 'transparent',
        border: 'none',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {message}
    </button>
  );
}

export function TarotChip({ text, highlighted }: { text: string; highlighted: boolean }) {
  return (
    <span
      style={{
        borderRadius: adaptWidth(10),
        padding: `${adaptWidth(3)}px ${adaptWidth(9)}px`,
        fontSize: adaptFontSize(11),
        background: white(highlighted ? 0.2 : 0.08),
        color: highlighted ? MAIN : SECONDARY,
      }}
    >
      {text}
    </span>
  );
}

/** The field look of the tarot dialogs (the focus outline and hint colour come from the class). */
export const tarotFieldStyle = (): CSSProperties => ({
  width: '100%',
  boxSizing: 'border-box',
  fontSize: adaptFontSize(14),
  color: MAIN,
  background: white(0.08),
  border: 'none',
  borderRadius: adaptWidth(10),
  padding: `${adaptWidth(12)}px ${adaptWidth(14)}px`,
  resize: 'none',
  fontFamily: 'inherit',
  lineHeight: 1.5,
});

export const tarotFieldClass = styles.field;

/** A padded panel with a title row (title, trailing view, a gap, the action) over its children. */
export function TarotSectionCard({
  title,
  titleKey,
  trailing,
  action,
  children,
}: {
  title: string;
  titleKey?: string;
  trailing?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section
      style={{
        padding: `${adaptWidth(8)}px ${adaptWidth(14)}px ${adaptWidth(12)}px`,
        background: TAROT_CARD_SURFACE,
        borderRadius: adaptWidth(14),
        display: 'flex',
        flexDirection: 'column',
        gap: adaptWidth(10),
      }}
    >
      <div style={{ height: adaptWidth(32), display: 'flex', alignItems: 'center' }}>
        <span
          data-testid={titleKey}
          style={{ fontSize: adaptFontSize(12), fontWeight: 450, color: SECONDARY }}
        >
          {title}
        </span>
        {trailing ? <span style={{ marginLeft: adaptWidth(14) }}>{trailing}</span> : null}
        <span style={{ flex: 1 }} />
        {action ?? null}
      </div>
      {children}
    </section>
  );
}
