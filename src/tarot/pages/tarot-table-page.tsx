// The table: the cloth, the spread's positions, the cards on the table, the fan of the pile and
// the column of side tabs; gestures become the table controller's actions.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { LoginGate } from '../../core/router/login-gate.ts';
import { showOneTimeGuide } from '../../core/shell/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { useGuideHost } from '../../ui/guide/guide-host.ts';
import {
  cardHeight,
  TarotCardBack,
  TarotShufflePile,
  TarotTableCardView,
  TOUCH_SLOP,
} from '../components/card-views.tsx';
import { TarotClothView } from '../components/cloth-view.tsx';
import { TarotFanView } from '../components/fan-view.tsx';
import {
  TarotSideButton,
  TarotSlotCaption,
  TarotSlotNumberBadge,
  TarotSpotMarker,
} from '../components/table-controls.tsx';
import { black, white } from '../components/tarot-colors.ts';
import { TarotIcon } from '../components/tarot-icons.tsx';
import { easeIn, hapticImpact, interval, useProgress } from '../components/tarot-motion.ts';
import { isCaptionRow, type Rect, rect } from '../engine/spread-layout.ts';
import {
  badgePosition,
  placeBadges,
  poseRect,
  slotRect,
  spreadBounds,
  type TarotBadgePlacement,
  type TarotCardPose,
} from '../engine/table-geometry.ts';
import { type TarotDeck, TarotPhase, type TarotSpread } from '../engine/tarot-records.ts';
import { type TarotDrawnCard, TarotTable } from '../engine/tarot-table.ts';
import { preloadCardFace } from '../state/card-face-preload.ts';
import { isDailyCardAvailable } from '../state/daily-card-availability.ts';
import {
  tarotClothsProvider,
  tarotCurrentClothProvider,
  tarotMyClothListProvider,
  tarotMySpreadListProvider,
  tarotRepositoryProvider,
  tarotSpreadsProvider,
} from '../state/tarot-providers.ts';
import {
  COLLECT_MS,
  SHUFFLE_MS,
  TarotTableController,
  tableDeckFromPrefs,
  uprightOnlyFromPrefs,
} from '../state/tarot-table-controller.ts';
import { anchorRect, showTarotHelp } from './tarot-help.tsx';
import { registerTarotPickers } from './tarot-pickers.tsx';
import { registerTarotTableDialogs } from './tarot-table-dialogs.tsx';

const spreadsLoadable = loadable(tarotSpreadsProvider);
const mySpreadsLoadable = loadable(tarotMySpreadListProvider);
const clothsLoadable = loadable(tarotClothsProvider);
const myClothsLoadable = loadable(tarotMyClothListProvider);

/** How long a press on the empty table is held before the pick-a-card sheet opens. */
const LONG_PRESS_MS = 500;

let mountedTables = 0;
registerTarotTableDialogs(() => mountedTables > 0);
registerTarotPickers();

function tableCardLabel(controller: TarotTableController, index: number): string {
  const table = controller.table;
  const placed = table.placed[index];
  const name = table.slotOf(index).name;
  if (!placed) return name;
  if (!table.revealed.has(index)) return `${name}，轻触翻开`;
  const orientation = placed.drawn.card.reversed === undefined ? '' : placed.drawn.reversed ? '逆位' : '正位';
  return `${name}：${placed.drawn.card.name}${orientation}，查看牌义`;
}

function spreadTabLabel(spread: TarotSpread | undefined): string {
  return `牌阵：${spread ? spread.name : '自由抽牌'}`;
}

function useSize(ref: React.RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

const SAFE_AREA_PROBE = {
  position: 'absolute',
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets, read from a probe padded by them (again when the size changes). */
function useSafeArea(
  probe: React.RefObject<HTMLDivElement | null>,
  size: { width: number; height: number },
): Insets {
  const [insets, setInsets] = useState<Insets>(NO_INSETS);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el || typeof getComputedStyle !== 'function') return;
    const cs = getComputedStyle(el);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const next = {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
    setInsets((old) =>
      old.top === next.top && old.right === next.right && old.bottom === next.bottom && old.left === next.left
        ? old
        : next,
    );
  }, [probe, size.width, size.height]);
  return insets;
}

function useController(decks: readonly TarotDeck[]): TarotTableController {
  const decksRef = useRef(decks);
  decksRef.current = decks;
  const mySpreads = useAtomValue(mySpreadsLoadable, { store: rootStore });
  const mySpreadsRef = useRef<readonly TarotSpread[]>([]);
  mySpreadsRef.current = mySpreads.state === 'hasData' ? mySpreads.data : [];
  const make = () => {
    const deck = tableDeckFromPrefs(decksRef.current) ?? decksRef.current[0];
    return new TarotTableController(new TarotTable(deck, uprightOnlyFromPrefs()), {
      toast: (text) => showToast(text),
      haptic: (kind) => hapticImpact(kind),
      preloadCardFace: (card) => void preloadCardFace(card),
      isSignedIn: () => rootStore.get(isAuthenticatedProvider),
      loginGate: () => LoginGate.ensure({ keepPending: false }),
      saveReading: (deckId, spreadId, question, note, cards) =>
        rootStore.get(tarotRepositoryProvider).saveReading(deckId, spreadId, question, note, cards),
      decks: () => decksRef.current,
      mySpreads: () => mySpreadsRef.current,
      currentCloth: () => rootStore.get(tarotCurrentClothProvider),
    });
  };
  const [controller, setController] = useState(make);
  useEffect(() => {
    // a page mounted a second time (development's strict mode) gets a table of its own again
    if (!controller.isOpen) {
      setController(make());
      return;
    }
    mountedTables += 1;
    return () => {
      mountedTables -= 1;
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

function useControllerVersion(controller: TarotTableController): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/** A decorative seal behind the spread: two rings, a star of eight rays and a dotted circle. */
function Sigil({ box }: { box: Rect }) {
  return (
    <div
      data-testid="tarot-sigil"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        pointerEvents: 'none',
        transition: 'left 560ms, top 560ms, width 560ms, height 560ms',
        transitionTimingFunction: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
        opacity: 0.5,
      }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
        <g fill="none" stroke="rgba(245,245,247,0.16)" strokeWidth="0.35">
          <circle cx="50" cy="50" r="47" />
          <circle cx="50" cy="50" r="43" strokeDasharray="0.6 1.6" />
          <circle cx="50" cy="50" r="30" />
          <path d="M50 8 56 44 92 50 56 56 50 92 44 56 8 50 44 44Z" />
          <path d="M20 20 52 47 80 20 53 52 80 80 48 53 20 80 47 48Z" opacity="0.6" />
          <circle cx="50" cy="50" r="6" />
        </g>
      </svg>
    </div>
  );
}

function sigilBox(
  spreadRect: Rect | undefined,
  spreadArea: Rect,
  table: { width: number; height: number },
): Rect {
  const base =
    spreadRect ??
    (() => {
      const side = 0.85 * Math.min(spreadArea.width, spreadArea.height);
      return rect(
        spreadArea.left + (spreadArea.width - side) / 2,
        spreadArea.top + (spreadArea.height - side) / 2,
        side,
        side,
      );
    })();
  const upper = Math.max(160, 0.98 * Math.min(table.width, table.height));
  const side = Math.min(upper, Math.max(160, 1.15 * Math.max(base.width, base.height)));
  const cx = base.left + base.width / 2;
  const cy = base.top + base.height / 2;
  return rect(cx - side / 2, cy - side / 2, side, side);
}

const rectStyle = (r: Rect) => ({
  position: 'absolute' as const,
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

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
  const controller = useController(decks);
  const fanAnchor = useNamedAnchor<HTMLDivElement>('tarot.fan');
  const settingsAnchor = useNamedAnchor<HTMLDivElement>('tarot.settingsGroup');
  const actionsAnchor = useNamedAnchor<HTMLDivElement>('tarot.actionsGroup');
  const helpAnchor = useNamedAnchor<HTMLButtonElement>('tarot.help');
  useEffect(() => onController?.(controller), [onController, controller]);
  const dailyCardAvailable = useTarotTableWarmUp();
  useControllerVersion(controller);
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

  const badgeMemo = useRef<{ spread: TarotSpread; placement: TarotBadgePlacement } | undefined>(undefined);
  const placement = useMemo(() => {
    const spread = table.spread;
    if (!spread) return undefined;
    if (badgeMemo.current?.spread !== spread)
      badgeMemo.current = { spread, placement: placeBadges(spread.slots) };
    return badgeMemo.current.placement;
  }, [table.spread]);

  const collecting = controller.collecting;
  const drawing = table.phase === TarotPhase.drawing;
  // the fan slides down while the cards are collected: 896 ms, on 0.4..1.0 of it, easing in
  const collectProgress = useProgress(
    collecting ? COLLECT_MS * 1.6 : 0,
    collecting ? controller.generation + 1 : 0,
  );
  const collectSlide = collecting ? interval(0.4, 1.0, easeIn)(collectProgress) : 0;
  const shuffleProgress = useProgress(SHUFFLE_MS, controller.generation);

  const onFanState = useCallback(
    (scroll: number, opening: number) => controller.setFanView({ scroll, opening }),
    [controller],
  );
  useEffect(() => () => controller.setFanView(undefined), [controller]);

  const { pressDown, pressMove, cancelPress } = useTablePress(root, controller);

  const openHelp = () => {
    const scope = root.current?.parentElement ?? document;
    void showTarotHelp(
      root.current,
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
          fan: fan && !collecting && drawing ? shift(fan.area) : undefined,
          lastCard: shift(lastCard),
          emptySlot: last < 0 && empty !== undefined && layout ? shift(slotRect(layout, empty)) : undefined,
          widgetDeck: dailyCardAvailable.current,
        };
      },
      P.top,
    );
  };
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
          {table.phase === TarotPhase.shuffling && fan ? (
            <TarotShufflePile
              centre={fan.centre}
              width={fan.cardWidth}
              backImage={table.deck.backImage}
              progress={shuffleProgress}
            />
          ) : fan ? (
            <div
              key={`tarot-fan-layer-${controller.generation}`}
              data-testid={`tarot-fan-layer-${controller.generation}`}
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                transform: `translateY(${collectSlide * (fan.area.height + 40)}px)`,
              }}
            >
              <TarotFanView
                key={controller.fanIdentity}
                layout={fan}
                count={table.deck.cards.length}
                backImage={table.deck.backImage}
                pile={table.pile}
                draggedOrder={controller.fanDrag?.order}
                collecting={collecting || !drawing}
                onState={onFanState}
                onPileTap={() => controller.tapPile()}
                onDragStart={(entry, pose, point) => controller.startFanDrag(entry.order, pose, point)}
                onDragUpdate={(point) => controller.moveFanDrag(point)}
                onDragEnd={() => controller.dropFanCard()}
                onTap={(entry, pose) => controller.tapFanCard(entry.order, pose)}
              />
            </div>
          ) : null}
          {fan ? (
            <div
              data-testid="tarot-fan-anchor"
              data-anchor="tarot.fan"
              ref={fanAnchor}
              style={{ ...rectStyle(fan.area), pointerEvents: 'none' }}
            />
          ) : null}
          {order.map((i) => {
            const placed = table.placed[i];
            const target = collecting && pilePose ? pilePose : controller.cardPose(i);
            const from = controller.flyFrom.get(i) ?? target;
            const key = `tarot-slot-${controller.generation}-${i}`;
            return (
              <TarotTableCardView
                key={key}
                testKey={key}
                from={from}
                target={target}
                dragged={controller.draggedTableCard === i}
                drawn={placed.drawn}
                backImage={table.deck.backImage}
                label={tableCardLabel(controller, i)}
                onTap={() => controller.tapTableCard(i)}
                onMoveStart={collecting ? undefined : () => controller.startMoveTableCard(i)}
                onMove={(delta) => controller.moveTableCard(i, delta)}
                onMoveEnd={() => controller.endMoveTableCard()}
              />
            );
          })}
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
          {ghost ? (
            <div
              data-testid="tarot-dragging"
              style={{
                position: 'absolute',
                left: ghost.centre.x - ghost.width / 2,
                top: ghost.centre.y - cardHeight(ghost.width) / 2,
                width: ghost.width,
                height: cardHeight(ghost.width),
                transform: `rotate(${ghost.rotation}rad)`,
                borderRadius: 0.05 * ghost.width,
                overflow: 'hidden',
                boxShadow: `0 ${w(10)}px ${w(18)}px ${black(0.45)}`,
                pointerEvents: 'none',
              }}
            >
              <TarotCardBack backImage={table.deck.backImage} width={ghost.width} />
            </div>
          ) : null}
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
      <button
        type="button"
        data-testid="tarot-help-button"
        data-anchor="tarot.help"
        ref={helpAnchor}
        aria-label="按钮说明"
        onClick={openHelp}
        style={{
          position: 'absolute',
          top: P.top + w(4),
          right: P.right + w(12) + w(52),
          width: w(44),
          height: w(44),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <TarotIcon name="help" size={w(20)} color={white(0.95)} />
      </button>
    </div>
  );
}

type Layout = NonNullable<ReturnType<TarotTableController['spreadLayout']>>;

/** Number and name of every slot, inside its visible part; stacked slots label the first free one. */
function SpotLabels({
  layout,
  placement,
  held,
}: {
  layout: Layout;
  placement: TarotBadgePlacement;
  held: ReadonlySet<number | undefined>;
}) {
  const out = [];
  for (let slot = 0; slot < layout.centres.length; slot++) {
    const r = slotRect(layout, slot);
    const stack = placement.stacks[slot];
    let region: Rect | undefined;
    if (stack) {
      const firstFree = stack.find((s) => !held.has(s)) ?? stack[0];
      if (firstFree === slot) region = r;
    } else {
      const v = placement.visible[slot];
      if (v)
        region = rect(
          r.left + v.left * r.width,
          r.top + v.top * r.height,
          (v.right - v.left) * r.width,
          (v.bottom - v.top) * r.height,
        );
    }
    if (!region) continue;
    const s = layout.spread.slots[slot];
    out.push(
      <div
        key={slot}
        data-testid={`tarot-spot-label-${slot}`}
        style={{
          ...rectStyle(region),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          overflow: 'hidden',
          color: white(0.65),
          fontWeight: 350,
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: adaptFontSize(18), lineHeight: 1.1 }}>{slot + 1}</span>
        <span style={{ fontSize: adaptFontSize(11), lineHeight: 1.3 }}>{s?.name}</span>
      </div>,
    );
  }
  return <>{out}</>;
}

/** Captions under the cards of a one-row spread, else number badges and chips of the positions. */
function SpotOverlays({
  layout,
  placement,
  captionMode,
  cards,
}: {
  layout: Layout;
  placement: TarotBadgePlacement;
  captionMode: boolean;
  cards: { slot: number | undefined; drawn: TarotDrawnCard; revealed: boolean }[];
}) {
  const w = adaptWidth;
  const bySlot = new Map<number, (typeof cards)[number]>();
  for (const c of cards) if (c.slot !== undefined) bySlot.set(c.slot, c);
  if (captionMode) {
    const width = Math.max(1.5 * layout.cardWidth, w(96));
    return (
      <>
        {[...bySlot.entries()].map(([slot, c]) => {
          const centre = layout.centres[slot];
          if (!centre) return null;
          return (
            <div
              key={`caption-${slot}`}
              data-testid={`tarot-caption-${slot}`}
              style={{
                position: 'absolute',
                left: centre.x - width / 2,
                top: centre.y + layout.cardHeight / 2 + w(10),
                width,
                pointerEvents: 'none',
              }}
            >
              <TarotSlotCaption slot={layout.spread.slots[slot]} drawn={c.revealed ? c.drawn : undefined} />
            </div>
          );
        })}
      </>
    );
  }
  if (layout.cardWidth < 40) return null;
  const size = w(20);
  const out = [];
  for (let slot = 0; slot < layout.centres.length; slot++) {
    const taken = bySlot.has(slot);
    const chip = !taken && (placement.stacks[slot] !== undefined || placement.visible[slot] === undefined);
    if (!taken && !chip) continue;
    const anchor = placement.anchors[slot];
    if (!anchor) continue;
    const at = badgePosition(slotRect(layout, slot), anchor, size, adaptWidth);
    out.push(
      <div
        key={`badge-${slot}`}
        data-testid={taken ? `tarot-badge-${slot}` : `tarot-spot-chip-${slot}`}
        style={{ position: 'absolute', left: at.x - size / 2, top: at.y - size / 2, pointerEvents: 'none' }}
      >
        <TarotSlotNumberBadge number={slot + 1} size={size} />
      </div>,
    );
  }
  return <>{out}</>;
}

/** The column of tabs at the table's right: spread, deck, cloth and settings, then the actions. */
function TarotSideTabs({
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

/** The table's cards in drawing order: slotted ones by slot, then the free ones in their order (the last on top). */
function tableCardOrder(controller: TarotTableController): number[] {
  const table = controller.table;
  const order: number[] = [];
  table.placed
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => p.slot !== undefined)
    .sort((a, b) => (a.p.slot as number) - (b.p.slot as number))
    .forEach(({ i }) => {
      order.push(i);
    });
  const freeSeen = new Set<number>();
  for (const i of controller.freeOrder)
    if (table.placed[i] && table.placed[i].slot === undefined && !freeSeen.has(i)) {
      freeSeen.add(i);
      order.push(i);
    }
  table.placed.forEach((p, i) => {
    if (p.slot === undefined && !freeSeen.has(i)) order.push(i);
  });
  return order;
}

/**
 * The table below the top bar and above the fan; the spread keeps 66 units clear at each side for
 * the tabs, and free cards lie anywhere but under the tabs.
 */
function tarotTableAreas(
  size: { width: number; height: number },
  P: { top: number; right: number; bottom: number; left: number },
  fanTop: number,
): { tableArea: Rect; spreadArea: Rect; freeArea: Rect } {
  const w = adaptWidth;
  const tableArea = rect(
    P.left,
    P.top + w(52),
    Math.max(0, size.width - P.right - P.left),
    Math.max(0, fanTop - (P.top + w(52))),
  );
  const spreadArea = rect(
    tableArea.left + w(66),
    tableArea.top + w(12),
    Math.max(0, tableArea.width - 2 * w(66)),
    Math.max(0, tableArea.height - 2 * w(12)),
  );
  const freeArea = rect(
    tableArea.left + w(12),
    tableArea.top + w(12),
    Math.max(0, tableArea.width - w(12) - w(66)),
    Math.max(0, tableArea.height - 2 * w(12)),
  );
  return { tableArea, spreadArea, freeArea };
}

/** A long press on the empty table picks the card under it; a move past the touch slop cancels it. */
function useTablePress(root: React.RefObject<HTMLDivElement | null>, controller: TarotTableController) {
  const press = useRef<
    { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined
  >(undefined);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);
  const pressDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    cancelPress();
    const r = root.current?.getBoundingClientRect();
    const point = { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        void controller.pickCardAt(point);
      }, LONG_PRESS_MS),
    };
  };
  const pressMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancelPress();
  };
  return { pressDown, pressMove, cancelPress };
}

/**
 * Work the table starts when it opens: whether the card of the day is offered (it shows in the help
 * marks from the next rebuild on) and, after the first frame, the table's one-time guide.
 */
function useTarotTableWarmUp(): React.RefObject<boolean> {
  const guideHost = useGuideHost();
  const dailyCardAvailable = useRef(false);
  useEffect(() => {
    let shown = true;
    isDailyCardAvailable().then(
      (available) => {
        if (shown) dailyCardAvailable.current = available;
      },
      () => undefined,
    );
    // the table's one-time guide, after the first frame
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      showOneTimeGuide('tarot', guideHost).catch((error) =>
        logWarning('TarotTablePage', `新手引导执行失败: ${error}`),
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [guideHost]);
  return dailyCardAvailable;
}
