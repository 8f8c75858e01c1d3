// The doodle board's tool bar: tools, eraser, colour, width, undo, redo, clear, share, help and
// close, docked across the top or the bottom or floating upright at a side, with its panels and
// the docking hints while it is dragged.

import {
  RiArrowGoBackLine,
  RiArrowGoForwardLine,
  RiCloseLine,
  RiDeleteBinLine,
  RiQuestionLine,
  RiShareForwardLine,
} from '@remixicon/react';
import { useEffect, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import type { DoodleBoardModel } from '../engine/doodle-board-model.ts';
import { type DoodleDock, inlineContent } from '../engine/doodle-dock.ts';
import { cssColour } from '../engine/doodle-elements.ts';
import styles from './doodle.module.css';
import { BarButton, Palette, TOOL_ICONS, ToolButtons, WidthOptions } from './doodle-bar-parts.tsx';
import { DockHints } from './doodle-dock-hints.tsx';
import { type DoodleBarGeometry, useDoodleBarDrag } from './use-doodle-bar-drag.ts';

interface DoodleToolbarProps {
  readonly model: DoodleBoardModel;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly onShare: () => void;
  readonly onHelp: () => void;
  readonly onClose: () => void;
}

/** Where the bar sits: where it is dragged to, docked across, or upright at a side. */
function barPlacement(
  dock: DoodleDock,
  dragging: boolean,
  geometry: DoodleBarGeometry | null,
  safeTop: number,
  safeBottom: number,
): React.CSSProperties {
  if (dragging && geometry) return { right: geometry.rightInset, top: geometry.top };
  if (dock === 'top') return { top: safeTop + adaptHeight(10), left: '50%', transform: 'translateX(-50%)' };
  if (dock === 'bottom')
    return { bottom: safeBottom + adaptHeight(10), left: '50%', transform: 'translateX(-50%)' };
  if (geometry) return { right: geometry.rightInset, top: geometry.top };
  return { right: adaptWidth(10), top: '50%', transform: 'translateY(-50%)' };
}

/** Where the panel opens from the bar: below or above it when docked, else on the board's wider side. */
function panelPlacement(dock: DoodleDock, geometry: DoodleBarGeometry | null): React.CSSProperties {
  const barCentreLeft = geometry
    ? geometry.boardWidth - geometry.rightInset - geometry.barWidth / 2 < geometry.boardWidth / 2
    : false;
  return dock === 'top'
    ? { top: '100%', marginTop: adaptHeight(6), left: '50%', transform: 'translateX(-50%)' }
    : dock === 'bottom'
      ? { bottom: '100%', marginBottom: adaptHeight(6), left: '50%', transform: 'translateX(-50%)' }
      : barCentreLeft
        ? { left: '100%', marginLeft: adaptWidth(8), top: 0 }
        : { right: '100%', marginRight: adaptWidth(8), top: 0 };
}

/** The drawing group: tools, eraser, colour and width, in the bar or as buttons opening their panels. */
function DrawingButtons({
  model,
  size,
  inline,
}: {
  model: DoodleBoardModel;
  size: number;
  inline: { tools: boolean; palette: boolean };
}) {
  const panel = model.openPanel;
  const eraserOn = model.tool === 'eraser';
  const shownTool = eraserOn ? model.lastDrawingTool : model.tool;
  const dotSize = adaptRadius(model.width * 2);
  const colourSize = adaptFontSize(16);
  return (
    <>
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
    </>
  );
}

/** Undo, redo and clear, each off while it has nothing to do. */
function HistoryButtons({ model, size }: { model: DoodleBoardModel; size: number }) {
  return (
    <>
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
    </>
  );
}

/** The bar with its panel and, while dragged, the docking hints. */
export function DoodleToolbar({ model, safeTop, safeBottom, onShare, onHelp, onClose }: DoodleToolbarProps) {
  const { barRef, dock, dragging, hover, geometry, metrics, handlers } = useDoodleBarDrag(
    model,
    safeTop,
    safeBottom,
  );
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);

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

  return (
    <>
      {dragging && geometry && <DockHints geometry={geometry} metrics={metrics(geometry)} hover={hover} />}
      <div
        ref={barRef}
        className={`${styles.bar} ${horizontal ? styles.horizontal : styles.vertical} ${dragging ? styles.dragging : ''}`}
        style={{
          ...barPlacement(dock, dragging, geometry, safeTop, safeBottom),
          padding: horizontal ? `${adaptHeight(5)}px 6px` : '6px 3px',
        }}
        data-testid="doodle_bar"
        data-dock={dock}
        {...handlers}
      >
        <DrawingButtons model={model} size={size} inline={inline} />
        <span className={styles.divider} />
        <HistoryButtons model={model} size={size} />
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
          <div
            className={styles.panel}
            style={panelPlacement(dock, geometry)}
            data-testid={`doodle_panel_${panel}`}
          >
            {panel === 'tools' && <ToolButtons model={model} size={adaptWidth(28)} keyed={false} />}
            {panel === 'palette' && <Palette model={model} />}
            {panel === 'width' && <WidthOptions model={model} size={adaptWidth(28)} />}
          </div>
        )}
      </div>
    </>
  );
}
