// The table, the frame of its parts: the cloth, the seal and the spread's positions, the fan of the
// pile, the cards on the table, the column of side tabs and the help button; the controller, its
// warm-up and the table's measures are its hooks, and gestures become the controller's actions.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type RefObject, useEffect, useRef } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { TarotClothView } from '../components/cloth-view.tsx';
import { TarotDragGhost, TarotTableCards } from '../components/table-cards.tsx';
import { TarotSpotMarker } from '../components/table-controls.tsx';
import { TarotTableFanLayer } from '../components/table-fan-layer.tsx';
import { TarotTableHelpButton } from '../components/table-help-button.tsx';
import { TarotSideTabs } from '../components/table-side-tabs.tsx';
import { rectStyle, SpotLabels, SpotOverlays, useBadgePlacement } from '../components/table-spots.tsx';
import { Sigil, sigilBox } from '../components/tarot-sigil.tsx';
import { useFanMotion } from '../components/use-fan-motion.ts';
import { SAFE_AREA_PROBE, useSafeArea, useSize } from '../components/use-table-measure.ts';
import { useTablePress } from '../components/use-table-press.ts';
import { isCaptionRow, type Rect, rect } from '../engine/spread-layout.ts';
import {
  poseRect,
  slotRect,
  spreadBounds,
  type TarotCardPose,
  type TarotFanLayout,
} from '../engine/table-geometry.ts';
import { type TarotDeck, TarotPhase } from '../engine/tarot-records.ts';
import {
  tarotClothsProvider,
  tarotCurrentClothProvider,
  tarotMyClothListProvider,
  tarotSpreadsProvider,
} from '../state/tarot-providers.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import type { TarotTableSheets } from '../state/tarot-table-sheets.ts';
import { tableCardOrder, tarotTableAreas } from '../state/tarot-table-view.ts';
import {
  isTarotTableMounted,
  useTarotTableController,
  useTarotTableVersion,
} from '../state/use-tarot-table-controller.ts';
import { useTarotTableWarmUp } from '../state/use-tarot-table-warm-up.ts';
import { anchorRect, showTarotHelp } from './tarot-help.tsx';
import { openClothPicker, openDeckPicker, openSpreadPicker, openTableSettings } from './tarot-pickers.tsx';
import { openCardMeaning, openPickCard, openSaveDialog } from './tarot-table-dialogs.tsx';

const spreadsLoadable = loadable(tarotSpreadsProvider);
const clothsLoadable = loadable(tarotClothsProvider);
const myClothsLoadable = loadable(tarotMyClothListProvider);

/** What the table opens; a card's meaning only while a table is still there when its face has loaded. */
const TABLE_SHEETS: TarotTableSheets = {
  openSaveDialog,
  openPickCard,
  openCardMeaning: (request) => openCardMeaning(request, isTarotTableMounted),
  openSpreadPicker,
  openDeckPicker,
  openClothPicker,
  openTableSettings,
};

export function TarotTablePage({
  decks,
  topInset = 0,
  onController,
}: {
  decks: readonly TarotDeck[];
  topInset?: number;
  /** Development pages drive the table through its controller. */
  onController?: (controller: TarotTableController) => void;
}) {
  const controller = useTarotTableController(decks, TABLE_SHEETS);
  const fanAnchor = useNamedAnchor<HTMLDivElement>('tarot.fan');
  const settingsAnchor = useNamedAnchor<HTMLDivElement>('tarot.settingsGroup');
  const actionsAnchor = useNamedAnchor<HTMLDivElement>('tarot.actionsGroup');
  const helpAnchor = useNamedAnchor<HTMLButtonElement>('tarot.help');
  useEffect(() => onController?.(controller), [onController, controller]);
  const dailyCardAvailable = useTarotTableWarmUp();
  useTarotTableVersion(controller);
  const cloth = useAtomValue(tarotCurrentClothProvider, { store: rootStore });
  // the lists the pickers use load while the table is open
  useAtomValue(spreadsLoadable, { store: rootStore });
  useAtomValue(clothsLoadable, { store: rootStore });
  useAtomValue(myClothsLoadable, { store: rootStore });
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const size = useSize(root);
  const table = controller.table;
  const w = adaptWidth;

  const safe = useSafeArea(probe, size);
  const P = { top: safe.top + topInset, right: safe.right, bottom: safe.bottom, left: safe.left };
  controller.setMetrics({ tableSize: size, bottomInset: P.bottom, scale: adaptWidth });
  const fan = controller.fan;
  const { tableArea, spreadArea, freeArea } = tarotTableAreas(size, P, fan?.area.top ?? size.height);
  controller.setMetrics({ tableSize: size, bottomInset: P.bottom, scale: adaptWidth, spreadArea, freeArea });
  const layout = controller.spreadLayout();

  useEffect(() => {
    controller.syncTarotWidget(cloth);
  });

  const placement = useBadgePlacement(table.spread);

  const collecting = controller.collecting;
  const drawing = table.phase === TarotPhase.drawing;
  const { collectSlide, shuffleProgress, onFanState } = useFanMotion(controller, collecting);

  const { pressDown, pressMove, cancelPress } = useTablePress(root, controller);

  const openHelp = () =>
    openTableHelp(root.current, controller, {
      layout,
      fan: fan && !collecting && drawing ? fan : undefined,
      widgetDeck: dailyCardAvailable,
      top: P.top,
    });
  const emptySlots = table.emptySlots();
  const autoEnabled = drawing && emptySlots.length > 0;
  const revealEnabled = drawing && table.hasFaceDown();
  const saved =
    controller.savedSignature !== undefined && controller.layoutSignature() === controller.savedSignature;
  const tabsHidden = collecting || !drawing || controller.autoDrawing || controller.fanDrag !== undefined;

  const order = tableCardOrder(controller);

  const pilePose: TarotCardPose | undefined = fan
    ? { centre: fan.centre, width: fan.cardWidth, rotation: 0, face: 0 }
    : undefined;
  const ghost = controller.ghostPose();
  const spreadRect = layout ? spreadBounds(layout) : undefined;
  const captionMode = layout ? isCaptionRow(layout.spread) : false;
  const ready = size.width > 0 && size.height > 0;

  // side tabs column
  const columnHeight = w(44) * 8 + w(12) * 6 + w(29);
  const columnScale = Math.min(1, tableArea.height > 0 ? tableArea.height / columnHeight : 1);
  const clothTab = cloth ? `桌布：${cloth.name === '' ? '我的桌布' : cloth.name}` : '桌布：默认';

  return (
    <div
      ref={root}
      data-testid="tarot-table"
      data-phase={table.phase}
      data-collecting={collecting ? 'true' : 'false'}
      data-generation={controller.generation}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div ref={probe} aria-hidden style={SAFE_AREA_PROBE} />
      <TarotClothView cloth={cloth} />
      {ready ? (
        <>
          <div
            data-testid="tarot-table-press"
            style={{ position: 'absolute', inset: 0 }}
            onPointerDown={pressDown}
            onPointerMove={pressMove}
            onPointerUp={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(e) => e.preventDefault()}
          />
          <Sigil box={sigilBox(spreadRect, spreadArea, size)} />
          {layout
            ? layout.centres.map((_, slot) => {
                const r = slotRect(layout, slot);
                return (
                  <TarotSpotMarker key={`spot-${slot}`} testKey={`tarot-spot-${slot}`} style={rectStyle(r)} />
                );
              })
            : null}
          {layout && placement ? (
            <SpotLabels
              layout={layout}
              placement={placement}
              held={new Set(table.placed.map((p) => p.slot))}
            />
          ) : null}
          <TarotTableFanLayer
            controller={controller}
            fan={fan}
            collecting={collecting}
            collectSlide={collectSlide}
            shuffleProgress={shuffleProgress}
            onFanState={onFanState}
            fanAnchor={fanAnchor}
          />
          <TarotTableCards
            controller={controller}
            order={order}
            collecting={collecting}
            pilePose={pilePose}
          />
          {layout && placement && !collecting ? (
            <SpotOverlays
              layout={layout}
              placement={placement}
              captionMode={captionMode}
              cards={table.placed.map((p, i) => ({
                slot: p.slot,
                drawn: p.drawn,
                revealed: table.revealed.has(i),
              }))}
            />
          ) : null}
          {ghost ? <TarotDragGhost ghost={ghost} backImage={table.deck.backImage} /> : null}
          <TarotSideTabs
            controller={controller}
            hidden={tabsHidden}
            right={size.width - (tableArea.left + tableArea.width) + w(10)}
            top={tableArea.top + tableArea.height / 2}
            scale={columnScale}
            clothTab={clothTab}
            settingsAnchor={settingsAnchor}
            actionsAnchor={actionsAnchor}
            autoEnabled={autoEnabled}
            revealEnabled={revealEnabled}
            saved={saved}
          />
        </>
      ) : null}
      <TarotTableHelpButton anchor={helpAnchor} top={P.top} right={P.right} onOpen={openHelp} />
    </div>
  );
}

/**
 * The help marks over the table: the tab groups, the records button, the fan while cards are
 * drawn from it, the last card laid or else the first empty slot, and the card of the day's deck.
 */
function openTableHelp(
  root: HTMLDivElement | null,
  controller: TarotTableController,
  shown: {
    layout: ReturnType<TarotTableController['spreadLayout']>;
    /** The fan, while cards are drawn from it. */
    fan: TarotFanLayout | undefined;
    /** Whether the card of the day is offered, as known when the marks are laid. */
    widgetDeck: RefObject<boolean>;
    top: number;
  },
): void {
  const { layout, fan } = shown;
  const table = controller.table;
  const scope = root?.parentElement ?? document;
  void showTarotHelp(
    root,
    (r) => {
      const shift = (x: Rect | undefined) =>
        x ? rect(x.left + r.left, x.top + r.top, x.width, x.height) : undefined;
      const last = table.placed.length - 1;
      const lastPlaced = table.placed[last];
      const lastCard =
        last < 0
          ? undefined
          : lastPlaced.slot !== undefined && layout
            ? slotRect(layout, lastPlaced.slot)
            : poseRect(controller.cardPose(last));
      const empty = table.emptySlots()[0];
      return {
        settingsGroup: anchorRect(scope, 'tarot.settingsGroup'),
        actionsGroup: anchorRect(scope, 'tarot.actionsGroup'),
        records: anchorRect(document, 'tarot.records'),
        fan: fan ? shift(fan.area) : undefined,
        lastCard: shift(lastCard),
        emptySlot: last < 0 && empty !== undefined && layout ? shift(slotRect(layout, empty)) : undefined,
        widgetDeck: shown.widgetDeck.current,
      };
    },
    shown.top,
  );
}
