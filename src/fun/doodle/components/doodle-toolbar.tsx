// The doodle board's tool bar: tools, eraser, colour, width, undo, redo, clear, share, help and
// close, docked across the top or the bottom or floating upright at a side, with its panels and
// the docking hints while it is dragged.

import {
  RiArrowGoBackLine,
  RiArrowGoForwardLine,
  RiArrowRightUpLine,
  RiCircleLine,
  RiCloseLine,
  RiCursorLine,
  RiDeleteBinLine,
  RiEraserLine,
  RiPencilLine,
  RiQuestionLine,
  RiRectangleLine,
  RiShapeLine,
  RiShareForwardLine,
  RiSubtractLine,
  RiText,
} from '@remixicon/react';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import {
  DOODLE_INK,
  DOODLE_TOOLS,
  DOODLE_WHITE,
  DOODLE_WIDTHS,
  type DoodleBoardModel,
  type DoodleTool,
} from '../engine/doodle-board-model.ts';
import {
  DockHoverTracker,
  type DoodleDock,
  type DoodleDockMetrics,
  dockTargetFor,
  dockZoneRect,
  dragBarStep,
  inlineContent,
  snapRightInset,
  snapSide,
} from '../engine/doodle-dock.ts';
import { cssColour, type DoodleColour, hueAt } from '../engine/doodle-elements.ts';
import styles from './doodle.module.css';

const TOOL_ICONS: Record<DoodleTool, ReactNode> = {
  select: <RiCursorLine size="1em" />,
  rect: <RiRectangleLine size="1em" />,
  diamond: <RiShapeLine size="1em" />,
  oval: <RiCircleLine size="1em" />,
  arrow: <RiArrowRightUpLine size="1em" />,
  line: <RiSubtractLine size="1em" style={{ transform: 'rotate(-45deg)' }} />,
  pen: <RiPencilLine size="1em" />,
  text: <RiText size="1em" />,
  eraser: <RiEraserLine size="1em" />,
};
const TOOL_LABELS: Record<DoodleTool, string> = {
  select: '选择',
  rect: '方框',
  diamond: '菱形',
  oval: '圆',
  arrow: '箭头',
  line: '直线',
  pen: '画笔',
  text: '文字',
  eraser: '橡皮',
};

const HUE_GRADIENT =
  'linear-gradient(to right, #FF3B30, #FFCC00, #34C759, #32ADE6, #007AFF, #AF52DE, #FF3B30)';

function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
}

interface BarButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly chosen?: boolean;
  readonly disabled?: boolean;
  readonly faint?: boolean;
  readonly accent?: boolean;
  readonly size: number;
  readonly testId?: string;
  readonly turned?: boolean;
  readonly onTap: () => void;
  readonly shortcut?: string;
}

function BarButton(p: BarButtonProps) {
  const tone =
    p.disabled || p.faint ? styles.iconFaint : p.chosen || p.accent ? styles.iconAccent : styles.iconPlain;
  return (
    <button
      type="button"
      className={`${styles.barButton} ${p.chosen ? styles.chosen : ''}`}
      style={{ width: p.size, height: p.size, fontSize: adaptFontSize(19) }}
      aria-label={p.label}
      aria-pressed={p.chosen === undefined ? undefined : p.chosen}
      disabled={p.disabled}
      data-testid={p.testId}
      onClick={p.onTap}
    >
      <span
        className={tone}
        style={p.turned ? { display: 'inline-block', transform: 'rotate(45deg)' } : undefined}
      >
        {p.icon}
      </span>
      {p.shortcut && <span className={styles.shortcut}>{p.shortcut}</span>}
    </button>
  );
}

function HueBar({ model }: { model: DoodleBoardModel }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = adaptWidth(190);
  const knob = adaptWidth(16);
  const pick = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = ref.current?.getBoundingClientRect();
    if (box) model.pickHue(hueAt(e.clientX - box.left, box.width));
  };
  const left =
    model.hue === null ? 0 : Math.min(Math.max((model.hue / 360) * width - knob / 2, 0), width - knob);
  return (
    <div
      ref={ref}
      className={styles.hueBar}
      style={{ width, height: adaptWidth(22), background: HUE_GRADIENT }}
      data-testid="doodle_hue_bar"
      role="slider"
      aria-label="色谱"
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(model.hue ?? 0)}
      tabIndex={-1}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0) pick(e);
      }}
    >
      {model.hue !== null && (
        <span
          className={styles.hueKnob}
          style={{ width: knob, height: knob, left, background: cssColour(model.colour) }}
        />
      )}
    </div>
  );
}

function Preset({
  model,
  colour,
  testId,
  label,
}: {
  model: DoodleBoardModel;
  colour: DoodleColour;
  testId: string;
  label: string;
}) {
  const current = model.colour === colour;
  const size = adaptFontSize(20);
  return (
    <button
      type="button"
      className={styles.preset}
      aria-label={label}
      aria-pressed={current}
      data-testid={testId}
      style={{
        width: size,
        height: size,
        background: cssColour(colour),
        border: current ? '2.5px solid var(--app-primary, #6366F1)' : '1px solid var(--app-divider, #ddd)',
      }}
      onClick={() => model.pickPreset(colour)}
    />
  );
}

function Palette({ model }: { model: DoodleBoardModel }) {
  return (
    <div className={styles.palette}>
      <HueBar model={model} />
      <span style={{ width: adaptWidth(8) }} />
      <Preset model={model} colour={DOODLE_INK} testId="doodle_preset_ink" label="墨色" />
      <Preset model={model} colour={DOODLE_WHITE} testId="doodle_preset_white" label="白色" />
    </div>
  );
}

function WidthOptions({ model, size }: { model: DoodleBoardModel; size: number }) {
  return (
    <>
      {DOODLE_WIDTHS.map((w) => {
        const current = model.width === w;
        const dot = adaptRadius(w * 2);
        return (
          <button
            key={w}
            type="button"
            className={`${styles.barButton} ${current ? styles.chosen : ''}`}
            style={{ width: size, height: size }}
            aria-label={`粗细 ${w}`}
            aria-pressed={current}
            data-testid={`doodle_width_${w}`}
            onClick={() => model.pickWidth(w)}
          >
            <span
              className={current ? styles.dotAccent : styles.dotFaint}
              style={{ width: dot, height: dot }}
            />
          </button>
        );
      })}
    </>
  );
}

function ToolButtons({ model, size, keyed }: { model: DoodleBoardModel; size: number; keyed: boolean }) {
  return (
    <>
      {DOODLE_TOOLS.map((t, i) => (
        <BarButton
          key={t}
          label={TOOL_LABELS[t]}
          icon={TOOL_ICONS[t]}
          turned={t === 'diamond'}
          chosen={model.tool === t}
          size={size}
          shortcut={String(i + 1)}
          testId={keyed ? `doodle_inline_tool_${t}` : `doodle_panel_tool_${t}`}
          onTap={() => model.chooseTool(t)}
        />
      ))}
    </>
  );
}

interface DoodleToolbarProps {
  readonly model: DoodleBoardModel;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly onShare: () => void;
  readonly onHelp: () => void;
  readonly onClose: () => void;
}

interface Geometry {
  rightInset: number;
  top: number;
  barWidth: number;
  barHeight: number;
  boardWidth: number;
  boardHeight: number;
}

/** The bar with its panel and, while dragged, the docking hints. */
export function DoodleToolbar({ model, safeTop, safeBottom, onShare, onHelp, onClose }: DoodleToolbarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const [dock, setDock] = useState<DoodleDock>('bottom');
  const [dragging, setDragging] = useState(false);
  const [hover, setHover] = useState<DoodleDock>('none');
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  const tracker = useRef(new DockHoverTracker(vibrate));
  const drag = useRef<{ x: number; y: number; wasDocked: boolean; moved: boolean; id: number } | null>(null);

  useEffect(() => {
    const onResize = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const horizontal = dock !== 'none';
  const inline = inlineContent(horizontal, screenWidth, adaptWidth);
  const size = horizontal ? adaptWidth(28) : adaptWidth(34);
  const panel = model.openPanel;
  const panelInline =
    ((panel === 'tools' || panel === 'width') && inline.tools) || (panel === 'palette' && inline.palette);

  // a panel whose content already sits in the bar closes after the frame
  useEffect(() => {
    if (!panelInline) return;
    const id = requestAnimationFrame(() => model.closePanel());
    return () => cancelAnimationFrame(id);
  }, [panelInline, model]);

  const metrics = (boardWidth: number, boardHeight: number): DoodleDockMetrics => ({
    boardWidth,
    boardHeight,
    safeTop,
    safeBottom,
    zoneWidth: adaptWidth(132),
    zoneHeight: adaptWidth(28) + adaptHeight(10),
    edgeGap: adaptHeight(10),
  });
  const rectOf = (g: Geometry) => {
    const left = g.boardWidth - g.rightInset - g.barWidth;
    return { left, top: g.top, right: left + g.barWidth, bottom: g.top + g.barHeight };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button, [role="slider"]')) return;
    const box = barRef.current?.getBoundingClientRect();
    if (!box) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, wasDocked: dock !== 'none', moved: false, id: e.pointerId };
    const g: Geometry = {
      rightInset: window.innerWidth - box.left - box.width,
      top: box.top,
      barWidth: box.width,
      barHeight: box.height,
      boardWidth: window.innerWidth,
      boardHeight: window.innerHeight,
    };
    setGeometry(g);
    setDragging(true);
    const target = dockTargetFor(rectOf(g), metrics(g.boardWidth, g.boardHeight));
    tracker.current.reset(target);
    setHover(target);
    if (dock !== 'none') model.closePanel();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !geometry || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.moved = true;
    const step = dragBarStep(
      geometry.rightInset,
      geometry.top,
      dx,
      dy,
      { width: geometry.barWidth, height: geometry.barHeight },
      { width: geometry.boardWidth, height: geometry.boardHeight },
    );
    const g = { ...geometry, ...step };
    setGeometry(g);
    setHover(tracker.current.move(dockTargetFor(rectOf(g), metrics(g.boardWidth, g.boardHeight))));
  };

  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const target = tracker.current.target;
    setHover('none');
    tracker.current.reset('none');
    setDragging(false);
    if (!geometry) return;
    setDock(target);
    if (target === 'none' && !d.wasDocked) {
      const left = geometry.boardWidth - geometry.rightInset - geometry.barWidth;
      setGeometry({
        ...geometry,
        rightInset: snapRightInset(left, geometry.barWidth, geometry.boardWidth, adaptWidth(10)),
      });
    } else if (target === 'none') remeasure.current = true;
  };

  // a docked bar dropped off the zones turns upright: measured again after it has, then snapped
  const remeasure = useRef(false);
  useLayoutEffect(() => {
    if (!remeasure.current || dock !== 'none' || dragging) return;
    remeasure.current = false;
    const box = barRef.current?.getBoundingClientRect();
    if (!box || !geometry) return;
    const left = geometry.boardWidth - geometry.rightInset - box.width;
    setGeometry({
      ...geometry,
      barWidth: box.width,
      barHeight: box.height,
      boardWidth: window.innerWidth,
      rightInset: snapRightInset(left, box.width, window.innerWidth, adaptWidth(10)),
      top: Math.max(0, (window.innerHeight - box.height) / 2),
    });
  });

  const placement: React.CSSProperties = (() => {
    if (dragging && geometry) return { right: geometry.rightInset, top: geometry.top };
    if (dock === 'top') return { top: safeTop + adaptHeight(10), left: '50%', transform: 'translateX(-50%)' };
    if (dock === 'bottom')
      return { bottom: safeBottom + adaptHeight(10), left: '50%', transform: 'translateX(-50%)' };
    if (geometry) return { right: geometry.rightInset, top: geometry.top };
    return { right: adaptWidth(10), top: '50%', transform: 'translateY(-50%)' };
  })();

  const barCentreLeft = geometry
    ? geometry.boardWidth - geometry.rightInset - geometry.barWidth / 2 < geometry.boardWidth / 2
    : false;
  const panelPlacement: React.CSSProperties =
    dock === 'top'
      ? { top: '100%', marginTop: adaptHeight(6), left: '50%', transform: 'translateX(-50%)' }
      : dock === 'bottom'
        ? { bottom: '100%', marginBottom: adaptHeight(6), left: '50%', transform: 'translateX(-50%)' }
        : barCentreLeft
          ? { left: '100%', marginLeft: adaptWidth(8), top: 0 }
          : { right: '100%', marginRight: adaptWidth(8), top: 0 };

  const eraserOn = model.tool === 'eraser';
  const shownTool = eraserOn ? model.lastDrawingTool : model.tool;
  const dotSize = adaptRadius(model.width * 2);
  const colourSize = adaptFontSize(16);

  const hints =
    dragging &&
    geometry &&
    (() => {
      const m = metrics(geometry.boardWidth, geometry.boardHeight);
      const side = snapSide(
        geometry.boardWidth - geometry.rightInset - geometry.barWidth,
        geometry.barWidth,
        geometry.boardWidth,
      );
      return (
        <>
          {(['top', 'bottom'] as const).map((z) => {
            const r = dockZoneRect(z, m);
            const on = hover === z;
            return (
              <div
                key={z}
                className={`${styles.dockHint} ${on ? styles.dockHintOn : ''}`}
                data-testid={`doodle_dock_hint_${z}`}
                style={{
                  left: r.left,
                  top: r.top,
                  width: r.right - r.left,
                  height: r.bottom - r.top,
                  fontSize: adaptFontSize(11),
                }}
              >
                {on ? '松手停靠' : '拖到这里横排停靠'}
              </div>
            );
          })}
          {(['left', 'right'] as const).map((s) => (
            <div
              key={s}
              className={`${styles.sideHint} ${hover === 'none' && side === s ? styles.sideHintOn : ''}`}
              data-testid={`doodle_dock_hint_${s}`}
              style={{ [s]: adaptWidth(4), width: adaptWidth(5), height: adaptHeight(110) }}
            />
          ))}
        </>
      );
    })();

  return (
    <>
      {hints}
      <div
        ref={barRef}
        className={`${styles.bar} ${horizontal ? styles.horizontal : styles.vertical} ${dragging ? styles.dragging : ''}`}
        style={{ ...placement, padding: horizontal ? `${adaptHeight(5)}px 6px` : '6px 3px' }}
        data-testid="doodle_bar"
        data-dock={dock}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          setHover('none');
        }}
      >
        {inline.tools ? (
          <ToolButtons model={model} size={size} keyed />
        ) : (
          <BarButton
            label="工具"
            icon={TOOL_ICONS[shownTool]}
            turned={shownTool === 'diamond'}
            chosen={panel === 'tools'}
            faint={eraserOn && panel !== 'tools'}
            size={size}
            testId="doodle_tools_btn"
            onTap={() => model.togglePanel('tools')}
          />
        )}
        <BarButton
          label="橡皮"
          icon={TOOL_ICONS.eraser}
          chosen={eraserOn}
          size={size}
          shortcut="0"
          testId="doodle_eraser_btn"
          onTap={() => model.toggleEraser()}
        />
        {inline.palette ? (
          <Palette model={model} />
        ) : (
          <button
            type="button"
            className={`${styles.barButton} ${panel === 'palette' ? styles.chosen : ''}`}
            style={{ width: size, height: size }}
            aria-label="颜色"
            data-testid="doodle_color_btn"
            onClick={() => model.togglePanel('palette')}
          >
            <span
              className={styles.colourDot}
              style={{ width: colourSize, height: colourSize, background: cssColour(model.colour) }}
            />
          </button>
        )}
        {inline.tools ? (
          <WidthOptions model={model} size={size} />
        ) : (
          <button
            type="button"
            className={`${styles.barButton} ${panel === 'width' ? styles.chosen : ''}`}
            style={{ width: size, height: size }}
            aria-label="粗细"
            data-testid="doodle_width_btn"
            onClick={() => model.togglePanel('width')}
          >
            <span className={styles.dotPlain} style={{ width: dotSize, height: dotSize }} />
          </button>
        )}
        <span className={styles.divider} />
        <BarButton
          label="撤销"
          icon={<RiArrowGoBackLine size="1em" />}
          size={size}
          disabled={model.undoStack.length === 0}
          testId="doodle_undo_btn"
          onTap={() => model.undo()}
        />
        <BarButton
          label="反撤销"
          icon={<RiArrowGoForwardLine size="1em" />}
          size={size}
          disabled={model.redoStack.length === 0}
          testId="doodle_redo_btn"
          onTap={() => model.redo()}
        />
        <BarButton
          label="清空"
          icon={<RiDeleteBinLine size="1em" />}
          size={size}
          disabled={model.elements.length === 0}
          testId="doodle_clear_btn"
          onTap={() => model.clear()}
        />
        <span className={styles.divider} />
        <BarButton
          label="分享"
          icon={<RiShareForwardLine size="1em" />}
          size={size}
          testId="doodle_share_btn"
          onTap={onShare}
        />
        <BarButton
          label="帮助"
          icon={<RiQuestionLine size="1em" />}
          size={size}
          testId="doodle_help_btn"
          onTap={onHelp}
        />
        <BarButton
          label="退出画笔"
          icon={<RiCloseLine size="1em" />}
          size={size}
          testId="doodle_close_btn"
          onTap={onClose}
        />
        {panel !== 'none' && !panelInline && (
          <div className={styles.panel} style={panelPlacement} data-testid={`doodle_panel_${panel}`}>
            {panel === 'tools' && <ToolButtons model={model} size={adaptWidth(28)} keyed={false} />}
            {panel === 'palette' && <Palette model={model} />}
            {panel === 'width' && <WidthOptions model={model} size={adaptWidth(28)} />}
          </div>
        )}
      </div>
    </>
  );
}
