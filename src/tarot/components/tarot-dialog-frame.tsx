// The tarot dialogs' frame: the dimmed barrier, the dark surface with its title and close button,
// the row of pill actions; and the confirmation dialog built on it.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { DARK_TEXT, DIALOG_SURFACE, LIGHT, white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';

const MAIN = white(0.95);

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
