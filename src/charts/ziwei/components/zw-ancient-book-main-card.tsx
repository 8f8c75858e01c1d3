// The main card of the Zi Wei ancient-book panel: a tag for each star and 四化 card (a tap scrolls
// to the card) beside the target's palace cell.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import type { ZwBookNoteCard } from '../engine/zw-book-cards.ts';
import styles from './zw-ancient-book-panel.module.css';

export function ZwAncientBookMainCard({
  cards,
  cell,
  onJump,
  surface,
}: {
  readonly cards: readonly ZwBookNoteCard[];
  /** The target's palace cell, or null. */
  readonly cell: ReactNode;
  readonly onJump: (title: string) => void;
  readonly surface: string;
}) {
  const tagged = cards.filter((c) => c.kind === 'star' || c.kind === 'siHua');
  return (
    <div
      className={styles.mainCard}
      data-testid="zwAncientBookMainCard"
      style={{
        marginTop: adaptHeight(12),
        padding: adaptRadius(14),
        background: surface,
        borderRadius: adaptRadius(12),
      }}
    >
      <div className={styles.tags} style={{ columnGap: adaptWidth(6), rowGap: adaptHeight(6) }}>
        {tagged.map((c) => (
          <button
            key={c.title}
            type="button"
            className={styles.starTag}
            data-testid={`zwAncientBookStarTag-${c.title}`}
            onClick={() => onJump(c.title)}
          >
            <span data-testid={`zwAncientBookStarTagText-${c.title}`}>
              {c.title}
              {c.borrowed ? '(借)' : ''}
            </span>
          </button>
        ))}
      </div>
      {cell && <PalaceCellBox>{cell}</PalaceCellBox>}
    </div>
  );
}

/** The palace cell beside the star tags: at most 85.25 wide and a third of the card, at 85.25 : 109.9. */
function PalaceCellBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [offered, setOffered] = useState(0);
  useEffect(() => {
    const card = box.current?.parentElement;
    if (!card) return undefined;
    const read = () => setOffered(card.clientWidth - 2 * adaptRadius(14));
    read();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    watch?.observe(card);
    return () => watch?.disconnect();
  }, []);
  const width = Math.min(adaptWidth(85.25), 0.34 * Math.max(0, offered - adaptWidth(14)));
  return (
    <div
      ref={box}
      className={styles.palaceCell}
      data-testid="zwAncientBookPalaceCell"
      style={{ width, aspectRatio: '0.775705186533212', marginLeft: adaptWidth(14) }}
    >
      {children}
    </div>
  );
}
