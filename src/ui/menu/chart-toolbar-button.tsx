import { RiMoreFill } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../core/router/index.ts';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../adapt/screen-adapter.ts';
import { catchClosingTaps } from '../dialog/index.ts';
import styles from './chart-toolbar-button.module.css';

/** One entry of a page's action menu. */
export interface ActionItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /** The entry's accent, for its icon tile and its ink; none is white. */
  readonly color?: string;
}

interface ChartToolbarButtonProps {
  readonly actions: readonly ActionItem[];
  /** The trigger's icon: the horizontal three dots unless told. */
  readonly icon?: ReactNode;
  readonly menuWidth?: number;
  readonly itemHeight?: number;
  readonly contentOffsetY?: number;
  readonly contentOffsetX?: number;
  /** An own trigger; every part of it opens the menu. */
  readonly triggerBuilder?: (open: () => void) => ReactNode;
  /** The name of the menu's history entry, so that Back closes it. */
  readonly popupName: string;
  readonly testId?: string;
}

/** The colour an entry draws in: its own, or white. */
function actionColorOf(item: ActionItem): string {
  return item.color ?? '#FFFFFF';
}

/** A colour at a fraction of its opacity, for any CSS colour text. */
function withOpacity(color: string, fraction: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(fraction * 100)}%, transparent)`;
}

export const MENU_ARROW = { width: 24, height: 12 } as const;
const EDGE_MARGIN = 8;

interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** The arrow's centre from the menu's left edge. */
  readonly arrowX: number;
  readonly above: boolean;
}

/**
 * Where the menu goes: centred under its button and kept inside the screen, its arrow under the
 * button's centre; shifted by the offsets (a negative y moves it up towards the button). Without room
 * below it opens above the button, mirrored.
 */
export function placeToolbarMenu(
  button: { left: number; top: number; width: number; height: number },
  menu: { width: number; height: number },
  screen: { width: number; height: number },
  offset: { x: number; y: number },
): MenuPlacement {
  const cx = button.left + button.width / 2;
  const maxLeft = screen.width - menu.width - EDGE_MARGIN;
  const left = Math.max(EDGE_MARGIN, Math.min(cx - menu.width / 2, maxLeft)) + offset.x;
  const arrow = MENU_ARROW.height;
  let top = button.top + button.height + arrow + offset.y;
  let above = false;
  if (menu.height > 0 && top + menu.height > screen.height - EDGE_MARGIN) {
    const upper = button.top - arrow - menu.height - offset.y;
    if (upper >= EDGE_MARGIN) {
      top = upper;
      above = true;
    }
  }
  const half = MENU_ARROW.width / 2;
  const arrowX = Math.max(half + 4, Math.min(cx - left, menu.width - half - 4));
  return { left, top, arrowX, above };
}

function MenuPopover({
  anchor,
  actions,
  menuWidth,
  itemHeight,
  offset,
  onDismiss,
  onPick,
}: {
  anchor: HTMLElement;
  actions: readonly ActionItem[];
  menuWidth: number;
  itemHeight: number;
  offset: { x: number; y: number };
  onDismiss: () => void;
  onPick: (item: ActionItem) => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPlacement | null>(null);
  useLayoutEffect(() => {
    const r = anchor.getBoundingClientRect();
    setPlace(
      placeToolbarMenu(
        { left: r.left, top: r.top, width: r.width, height: r.height },
        { width: menuWidth, height: card.current?.offsetHeight ?? 0 },
        { width: window.innerWidth, height: window.innerHeight },
        offset,
      ),
    );
  }, [anchor, menuWidth, offset]);
  const style: CSSProperties = {
    left: place?.left ?? 0,
    top: place?.top ?? 0,
    width: menuWidth,
    visibility: place ? 'visible' : 'hidden',
  };
  const arrow = (
    <svg
      className={place?.above ? styles.arrowDown : styles.arrowUp}
      style={{ left: (place?.arrowX ?? menuWidth / 2) - MENU_ARROW.width / 2 }}
      width={MENU_ARROW.width}
      height={MENU_ARROW.height}
      viewBox={`0 0 ${MENU_ARROW.width} ${MENU_ARROW.height}`}
      aria-hidden
    >
      <path d={place?.above ? 'M0 0 L24 0 L12 12 Z' : 'M0 12 L24 12 L12 0 Z'} className={styles.arrowPath} />
    </svg>
  );
  return createPortal(
    <>
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭菜单"
        data-testid="toolbarMenuBarrier"
        onClick={onDismiss}
      />
      <div
        ref={card}
        className={styles.popover}
        style={style}
        data-placement={place?.above ? 'above' : 'below'}
        data-testid="toolbarMenu"
      >
        {!place?.above && arrow}
        <div className={styles.menu} role="menu" style={{ borderRadius: adaptRadius(8) }}>
          {actions.map((item, i) => {
            const color = actionColorOf(item);
            return (
              <div key={`${item.label}-${i}`} className={styles.entryWrap}>
                {i > 0 && <hr className={styles.divider} style={{ height: adaptHeight(1) }} />}
                <button
                  type="button"
                  role="menuitem"
                  className={styles.entry}
                  style={
                    {
                      height: adaptWidth(itemHeight),
                      padding: `0 ${adaptWidth(12)}px`,
                      '--ink-splash': withOpacity(color, 0.16),
                      '--ink-highlight': withOpacity(color, 0.06),
                    } as CSSProperties
                  }
                  onClick={() => onPick(item)}
                >
                  <span
                    className={styles.tile}
                    data-testid="toolbarMenuTile"
                    style={
                      {
                        width: adaptWidth(20),
                        height: adaptWidth(20),
                        borderRadius: adaptRadius(4),
                        fontSize: adaptFontSize(12),
                        '--tile-fill': withOpacity(color, 0.1),
                        '--tile-ink': color,
                      } as CSSProperties
                    }
                    aria-hidden
                  >
                    {item.icon}
                  </span>
                  <span
                    className={styles.label}
                    style={{ marginLeft: adaptWidth(10), fontSize: adaptFontSize(13) }}
                  >
                    {item.label}
                  </span>
                </button>
              </div>
            );
          })}
        </div>
        {place?.above && arrow}
      </div>
    </>,
    document.body,
  );
}

/**
 * The "more" button at the end of a top bar and the menu of actions it opens under itself. A tap
 * beside the menu, or Back, closes it and runs nothing; a tapped entry closes the menu first and
 * runs its action once the close has begun. A menu closed by a tap keeps the rest of a double tap
 * off what lies under that spot, as a dialog does, and runs one entry per opening.
 */
export function ChartToolbarButton({
  actions,
  icon = <RiMoreFill size="1em" />,
  menuWidth = adaptWidth(120),
  itemHeight = adaptHeight(42),
  contentOffsetY = -10,
  contentOffsetX = 0,
  triggerBuilder,
  popupName,
  testId,
}: ChartToolbarButtonProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  usePopupRoute(open, popupName, close);
  // the tap that closed this opening; a second one in the same frame finds it set
  const closedByTap = useRef(false);
  const closeByTap = (): boolean => {
    if (closedByTap.current) return false;
    closedByTap.current = true;
    catchClosingTaps();
    setOpen(false);
    return true;
  };
  const offset = useRef({ x: contentOffsetX, y: contentOffsetY });
  if (offset.current.x !== contentOffsetX || offset.current.y !== contentOffsetY)
    offset.current = { x: contentOffsetX, y: contentOffsetY };
  const show = useCallback(() => {
    closedByTap.current = false;
    setOpen(true);
  }, []);
  const pick = (item: ActionItem) => {
    if (!closeByTap()) return;
    // the action runs after the menu has started closing, so that pages it opens sit above no menu
    setTimeout(item.onTap, 0);
  };
  return (
    <div ref={anchor} className={styles.anchor}>
      {triggerBuilder ? (
        <div className={styles.ownTrigger} data-testid={testId} data-open={open} onClick={show}>
          {triggerBuilder(show)}
        </div>
      ) : (
        <button
          type="button"
          className={styles.button}
          aria-label="更多操作"
          aria-haspopup="menu"
          aria-expanded={open}
          data-testid={testId}
          onClick={show}
        >
          {icon}
        </button>
      )}
      {open && anchor.current && typeof document !== 'undefined' && (
        <MenuPopover
          anchor={anchor.current}
          actions={actions}
          menuWidth={menuWidth}
          itemHeight={itemHeight}
          offset={offset.current}
          onDismiss={closeByTap}
          onPick={pick}
        />
      )}
    </div>
  );
}
