// The sheet of a long press on the table: every card of the deck, 正位 or 逆位, the cards already
// on the table dimmed and refused.

import { useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { CARD_ASPECT, type TarotCard } from '../engine/tarot-records.ts';
import type { PickCardRequest, PickCardResult } from '../state/tarot-table-sheets.ts';
import { cardHeight, TarotCardFace } from './card-views.tsx';
import styles from './tarot.module.css';
import { TarotOptionTile } from './tarot-option-tile.tsx';
import { TarotPickerBody } from './tarot-picker-body.tsx';

export const ON_TABLE_TOAST = '这张已经在桌上了';

const CATEGORIES = [
  { key: 'upright', label: '正位' },
  { key: 'reversed', label: '逆位' },
];

function TilePreview({ card, reversed, onTable }: { card: TarotCard; reversed: boolean; onTable: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const a = Math.max(0, Math.min(size.w - adaptWidth(16), size.h * CARD_ASPECT - adaptWidth(12)));
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {a > 0 ? (
        <div
          style={{
            position: 'relative',
            width: a,
            height: cardHeight(a),
            borderRadius: 0.06 * a,
            overflow: 'hidden',
          }}
        >
          <TarotCardFace drawn={{ card, reversed }} width={a} thumbnail />
          {onTable ? (
            <div
              data-testid="tarot-pick-dim"
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.78)',
                borderRadius: 0.06 * a,
              }}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export function TarotPickCardSheet({
  request,
  onResult,
}: {
  request: PickCardRequest;
  onResult: (result: PickCardResult | undefined) => void;
}) {
  const [reversed, setReversed] = useState(false);
  const width = typeof window !== 'undefined' ? window.innerWidth : 375;
  const tiles = request.deck.cards.map((card) => {
    const onTable = request.placedCardIds.has(card.id);
    return (
      <TarotOptionTile
        key={card.id}
        testKey={`tarot-pick-card-${card.id}`}
        name={card.name}
        selected={false}
        subtitle={onTable ? '已在桌上' : ''}
        preview={<TilePreview card={card} reversed={reversed} onTable={onTable} />}
        onTap={() => {
          if (onTable) showToast(ON_TABLE_TOAST);
          else onResult({ card, reversed: request.allowReversed && reversed });
        }}
      />
    );
  });
  return (
    <>
      <div className={styles.sheetBarrier} onClick={() => onResult(undefined)} aria-hidden />
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="选一张牌"
        data-testid="tarot-pick-sheet"
      >
        <TarotPickerBody
          title="选一张牌"
          subtitle={`${request.deck.name} · 放到长按的地方`}
          tiles={tiles}
          aspectRatio={0.5}
          width={width}
          categories={request.allowReversed ? CATEGORIES : undefined}
          selectedCategory={reversed ? 'reversed' : 'upright'}
          onCategory={(key) => setReversed(key === 'reversed')}
          onBack={() => onResult(undefined)}
        />
      </div>
    </>
  );
}
