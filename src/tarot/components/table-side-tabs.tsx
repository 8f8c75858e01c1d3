// The column of tabs at the table's right: spread, deck, cloth and settings, then the actions
// (shuffle, one-key draw, reveal all, save).

import { adaptWidth } from '../../ui/adapt/index.ts';
import type { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { TarotPhase, type TarotSpread } from '../engine/tarot-records.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { TarotSideButton } from './table-controls.tsx';
import { white } from './tarot-colors.ts';

function spreadTabLabel(spread: TarotSpread | undefined): string {
  return `牌阵：${spread ? spread.name : '自由抽牌'}`;
}

/** The column of tabs at the table's right: spread, deck, cloth and settings, then the actions. */
export function TarotSideTabs({
  controller,
  hidden,
  right,
  top,
  scale,
  clothTab,
  settingsAnchor,
  actionsAnchor,
  autoEnabled,
  revealEnabled,
  saved,
}: {
  controller: TarotTableController;
  /** Slid out to the right while cards are collected, shuffled, drawn automatically or dragged. */
  hidden: boolean;
  right: number;
  top: number;
  scale: number;
  clothTab: string;
  settingsAnchor: ReturnType<typeof useNamedAnchor<HTMLDivElement>>;
  actionsAnchor: ReturnType<typeof useNamedAnchor<HTMLDivElement>>;
  autoEnabled: boolean;
  revealEnabled: boolean;
  saved: boolean;
}) {
  const w = adaptWidth;
  const table = controller.table;
  const drawing = table.phase === TarotPhase.drawing;
  const emptySlots = table.emptySlots();
  const deckTab = `牌组：${table.deck.name}`;
  return (
    <div
      data-testid="tarot-side-tabs"
      data-hidden={hidden ? 'true' : 'false'}
      style={{
        position: 'absolute',
        right,
        top,
        transform: `translateY(-50%) scale(${scale}) translateX(${hidden ? '130%' : '0'})`,
        transformOrigin: 'right center',
        transition: 'transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        pointerEvents: hidden ? 'none' : 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <div
        data-testid="tarot-settings-group"
        data-anchor="tarot.settingsGroup"
        ref={settingsAnchor}
        style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}
      >
        <TarotSideButton
          testKey="tarot-spread-tab"
          icon="grid"
          label={spreadTabLabel(table.spread)}
          badge={table.spread ? String(table.spread.slots.length) : '∞'}
          onTap={() => void controller.changeSpread()}
        />
        <TarotSideButton
          testKey="tarot-deck-tab"
          icon="cardStyle"
          label={deckTab}
          onTap={() => void controller.changeDeck()}
        />
        <TarotSideButton
          testKey="tarot-cloth-tab"
          icon="texture"
          label={clothTab}
          onTap={() => void controller.changeCloth()}
        />
        <TarotSideButton
          testKey="tarot-settings-tab"
          icon="tune"
          label="设置"
          onTap={() => void controller.openSettings()}
        />
      </div>
      <div
        style={{
          width: w(44),
          height: w(29),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(16), height: 1, background: white(0.3) }} />
      </div>
      <div
        data-testid="tarot-actions-group"
        data-anchor="tarot.actionsGroup"
        ref={actionsAnchor}
        style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}
      >
        <TarotSideButton
          testKey="tarot-shuffle-button"
          icon="shuffle"
          label="洗牌"
          onTap={() => controller.startShuffle()}
        />
        <TarotSideButton
          testKey="tarot-auto-draw"
          icon="sparkles"
          label={
            drawing && emptySlots.length > 0 ? `一键抽牌（抽满 ${emptySlots.length} 个空位）` : '一键抽牌'
          }
          accent
          enabled={autoEnabled}
          onTap={() => controller.autoDraw()}
        />
        <TarotSideButton
          testKey="tarot-reveal-all"
          icon="eye"
          label="全部翻开"
          accent={!autoEnabled}
          enabled={revealEnabled}
          onTap={() => controller.revealAllCards()}
        />
        <TarotSideButton
          testKey="tarot-save-button"
          icon={saved ? 'bookmark' : 'bookmarkAdd'}
          label={saved ? '已保存' : '保存这一局'}
          enabled={drawing && table.placed.length > 0}
          onTap={() => void controller.saveTableReading()}
        />
      </div>
    </div>
  );
}
