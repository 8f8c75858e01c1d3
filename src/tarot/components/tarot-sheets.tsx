// The full-screen tarot sheets (the pickers and the detail sheet before "使用"), and the name and
// confirmation dialogs the pickers ask with. Every sheet hands its content a handle that closes it
// and tells whether it is still open, so a step after an await can check before it touches it.

import type { ReactNode } from 'react';
import type { TarotCloth } from '../engine/tarot-records.ts';
import { TarotClothBackdrop } from './cloth-view.tsx';
import { TarotNameDialog } from './save-reading-dialog.tsx';
import styles from './tarot.module.css';
import { TarotConfirmDialog } from './tarot-dialog-frame.tsx';
import { showTarotOverlay } from './tarot-overlays.tsx';
import { TarotSheetTopBar } from './tarot-sheet-top-bar.tsx';

export interface TarotSheetHandle<T> {
  close(value?: T): void;
  isOpen(): boolean;
}

/** Shows a sheet; it gives what it closed with, none when dismissed (also by the back gesture). */
export function showTarotSheet<T>(
  name: string,
  render: (handle: TarotSheetHandle<T>) => ReactNode,
  frame: (content: ReactNode) => ReactNode,
  options: { onBack?: () => void } = {},
): Promise<T | undefined> {
  let open = true;
  const shown = showTarotOverlay<T>(name, (close) => frame(render({ close, isOpen: () => open })), options);
  // settles before any caller's continuation runs, so a closed sheet never counts as open
  const settled = shown.then((v) => {
    open = false;
    return v;
  });
  return settled;
}

/** The frame of a picker sheet: the current cloth under a dark veil, fading in over 200 ms. */
export function TarotSheetFrame({
  cloth,
  label,
  testKey,
  detail = false,
  children,
}: {
  cloth: TarotCloth | undefined;
  label: string;
  testKey: string;
  /** The detail sheet comes in a little faster. */
  detail?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testKey}
      className={detail ? styles.detailFade : styles.sheetFade}
      style={{ position: 'fixed', inset: 0, zIndex: 2050 }}
    >
      <TarotClothBackdrop cloth={cloth}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      </TarotClothBackdrop>
    </div>
  );
}

interface DetailExtraAction {
  readonly label: string;
  readonly key: string;
  readonly run: (sheet: TarotSheetHandle<boolean>) => void;
}

/**
 * Previews an entry before it is used: true when "使用" was tapped, false otherwise. A tap beside
 * the content does not close it.
 */
export async function showTarotDetailSheet(
  cloth: TarotCloth | undefined,
  content: (sheet: TarotSheetHandle<boolean>) => ReactNode,
  extra?: DetailExtraAction,
): Promise<boolean> {
  const used = await showTarotSheet<boolean>(
    'tarot-detail',
    (sheet) => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <TarotSheetTopBar
          onBack={() => sheet.close(false)}
          backKey="tarot-detail-back"
          textAction={
            extra ? { label: extra.label, key: extra.key, onTap: () => extra.run(sheet) } : undefined
          }
          primaryAction={{ label: '使用', key: 'tarot-confirm-use', onTap: () => sheet.close(true) }}
        />
        <div data-testid="tarot-detail-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {content(sheet)}
        </div>
      </div>
    ),
    (content) => (
      <TarotSheetFrame cloth={cloth} label="详情" testKey="tarot-detail-sheet" detail>
        {content}
      </TarotSheetFrame>
    ),
  );
  return used === true;
}

/** The name dialog: the trimmed text, the fallback for an empty field, none when cancelled. */
export const askName = (
  title: string,
  confirmLabel: string,
  initial: string,
  fallback: string,
): Promise<string | undefined> =>
  showTarotOverlay<string>('tarot-name-dialog', (close) => (
    <TarotNameDialog
      title={title}
      confirmLabel={confirmLabel}
      initial={initial}
      fallback={fallback}
      onResult={(name) => close(name)}
    />
  ));

/** The confirmation dialog: true only when the confirm button was tapped. */
export const askConfirm = async (message: string, confirmLabel: string): Promise<boolean> =>
  (await showTarotOverlay<boolean>('tarot-confirm', (close) => (
    <TarotConfirmDialog message={message} confirmLabel={confirmLabel} onResult={(v) => close(v)} />
  ))) === true;
