import { RiCloseLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import { adaptFontSize, adaptWidth } from '../../../ui/adapt/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import { wrapBranch } from '../engine/zw-names.ts';
import type { ZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { ContentEntryList } from './content-entry-list.tsx';
import { ZwPalaceCell } from './zw-palace-cell.tsx';
import styles from './zw-palace-knowledge-popup.module.css';

/** The palace, its two trine palaces and its opposite palace (branches, 子 = 1). */
function zwPopupBranches(r: number): number[] {
  return [r, wrapBranch(r + 4), wrapBranch(r + 6), wrapBranch(r + 8)];
}

interface ZwPalaceKnowledgePopupProps {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly branch: number;
  readonly title: string;
  readonly terms: readonly string[];
  readonly asSheet: boolean;
  readonly lookup: (term: string) => ZwKnowledgeEntry | null;
  readonly onClose: () => void;
}

/** The long-press pop-up of a palace: its 三方四正 in miniature, then its knowledge pages. */
export function ZwPalaceKnowledgePopup(props: ZwPalaceKnowledgePopupProps) {
  const { asSheet, onClose } = props;
  if (asSheet) {
    return (
      <BottomSheet open onDismiss={onClose} label={props.title} testId="zwPalaceKnowledgeSheet">
        <div className={styles.sheetBody} data-popup-style="sheet">
          <PopupContent {...props} />
        </div>
      </BottomSheet>
    );
  }
  return <PopupDialog {...props} />;
}

function PopupDialog(props: ZwPalaceKnowledgePopupProps) {
  const close = useRef(props.onClose);
  close.current = props.onClose;
  usePopupRoute(true, 'zwPalaceKnowledge', () => close.current());
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return createPortal(
    <>
      <div className={styles.barrier} aria-hidden onClick={() => close.current()} />
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        data-testid="zwPalaceKnowledgeDialog"
        data-popup-style="dialog"
      >
        <PopupContent {...props} />
      </div>
    </>,
    document.body,
  );
}

function PopupContent({
  model,
  colours,
  branch,
  title,
  terms,
  lookup,
  onClose,
}: ZwPalaceKnowledgePopupProps) {
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
  }, []);
  const gap = adaptWidth(4);
  const room = width > 0 ? width : window.innerWidth - 2 * adaptWidth(32);
  const e = Math.max(
    20,
    Math.min((Math.min(room, adaptWidth(520)) - 3 * gap) / 4, window.innerHeight * 0.26 * 0.7),
  );
  return (
    <div className={styles.content} ref={box}>
      <div className={styles.header}>
        <h2
          className={styles.title}
          data-testid="zwPalaceKnowledgeTitle"
          style={{ fontSize: adaptFontSize(20) }}
        >
          {title}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          style={{ fontSize: adaptFontSize(26) }}
          onClick={onClose}
        >
          <RiCloseLine size="1em" aria-hidden />
        </button>
      </div>
      <div className={styles.minis} style={{ ['--zw-mini-line' as string]: colours.gridLine }}>
        {zwPopupBranches(branch).map((b, i) => (
          <div
            key={b}
            className={styles.mini}
            data-testid={`zwPalaceMini:${i}`}
            style={{ width: e, height: e / 0.7, background: colours.cellBackground }}
          >
            <ZwPalaceCell model={model} colours={colours} branch={b} compact />
          </div>
        ))}
      </div>
      <div className={styles.divider} />
      <ContentEntryList
        terms={terms}
        lookup={lookup}
        empty={
          <div className={styles.pages} data-testid="zwKnowledgePages">
            <div className={styles.empty}>暂无相关知识</div>
          </div>
        }
      />
    </div>
  );
}
