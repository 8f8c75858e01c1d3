// Floating menus anchored to a control: one controller per control keeps at most one of its menus
// open; a tap outside, Back or another show closes the menu that is open. A menu closed by a tap
// keeps the rest of a double tap off that spot, as a dialog does.
import { RiArrowDownSFill, RiCheckLine } from '@remixicon/react';
import { Provider } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { catchClosingTaps } from '../../ui/dialog/index.ts';
import styles from './popover-menu.module.css';

/** An open menu: `close` removes it; `active` is false once it is gone. */
interface PopoverHandle {
  active: boolean;
  close: () => void;
}

export class PopoverController {
  current: PopoverHandle | null = null;
  disposed = false;

  /** Shows the built menu in a new layer over the page, after closing the one still open. */
  show(build: (close: () => void) => ReactNode): void {
    if (this.disposed || typeof document === 'undefined') return;
    this.hide();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root: Root = createRoot(host);
    const handle: PopoverHandle = {
      active: true,
      close: () => {
        if (!handle.active) return;
        handle.active = false;
        if (this.current === handle) this.current = null;
        // off the page at once (a new menu may open in the same tap); React lets go after the event
        host.remove();
        queueMicrotask(() => root.unmount());
      },
    };
    // a tap on an item or beside the menu closes it; Back closes it without one
    const closeByTap = () => {
      if (!handle.active) return;
      catchClosingTaps();
      handle.close();
    };
    this.current = handle;
    flushSync(() =>
      root.render(
        <Provider store={rootStore}>
          <PopoverLayer onDismiss={handle.close} onTapAside={closeByTap}>
            {build(closeByTap)}
          </PopoverLayer>
        </Provider>,
      ),
    );
  }

  /** Removes the open menu, if any. */
  hide(): void {
    const handle = this.current;
    this.current = null;
    if (handle?.active) handle.close();
  }

  /** Closes the open menu and shows nothing more. */
  dispose(): void {
    this.hide();
    this.disposed = true;
  }
}

function PopoverLayer({
  onDismiss,
  onTapAside,
  children,
}: {
  onDismiss: () => void;
  onTapAside: () => void;
  children: ReactNode;
}) {
  usePopupRoute(true, 'popover-menu', onDismiss);
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-label="关闭菜单" onClick={onTapAside} />
      {children}
    </div>
  );
}

/** A controller that lives with the component and is disposed when it goes away. */
function usePopoverController(): PopoverController {
  const ref = useRef<PopoverController | null>(null);
  if (ref.current === null || ref.current.disposed) ref.current = new PopoverController();
  const controller = ref.current;
  useEffect(() => {
    controller.disposed = false;
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

const MENU_MARGIN = 6;

/**
 * The width of a button's menu: at least 96 and never narrower than the button (64 before it is
 * laid out); near a screen edge no wider than twice the room between the button's centre and
 * that edge, less the margin, unless the button itself is wider.
 */
export function popoverMenuWidth(
  buttonWidth: number | null,
  centreX: number | null,
  screenWidth: number,
): number {
  const w = buttonWidth ?? 64;
  const width = Math.max(w, 96);
  if (buttonWidth === null || centreX === null) return width;
  const room = Math.min(centreX - MENU_MARGIN, screenWidth - MENU_MARGIN - centreX) * 2;
  return Math.min(width, Math.max(w, room));
}

interface PopoverMenuItem {
  readonly label: string;
  readonly action: () => void;
}

interface PopoverMenuColours {
  readonly surface: string;
  readonly border: string;
  readonly text: string;
}

const DEFAULT_MENU_COLOURS: PopoverMenuColours = {
  surface: 'var(--app-sheet-fill, #fff)',
  border: 'var(--app-divider, #e5e5e5)',
  text: 'var(--app-title-text, #222)',
};

/** A text button whose menu of actions opens above it; an item closes the menu, then runs. */
export function PopoverMenuButton({
  label,
  items,
  textColour,
  colours = DEFAULT_MENU_COLOURS,
  testId,
}: {
  label: string;
  items: readonly PopoverMenuItem[];
  textColour: string;
  colours?: PopoverMenuColours;
  testId?: string;
}) {
  const controller = usePopoverController();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = () => {
    const r = anchor.current?.getBoundingClientRect();
    const laidOut = r && r.width > 0 ? r : null;
    const width = popoverMenuWidth(
      laidOut ? laidOut.width : null,
      laidOut ? laidOut.left + laidOut.width / 2 : null,
      window.innerWidth,
    );
    const centre = laidOut ? laidOut.left + laidOut.width / 2 : window.innerWidth / 2;
    const bottom = laidOut ? window.innerHeight - laidOut.top + 4 : 0;
    controller.show((close) => (
      <div
        className={styles.above}
        role="menu"
        aria-label={label}
        data-testid={testId ? `${testId}Menu` : undefined}
        style={{ left: centre, bottom, width }}
      >
        <div
          className={styles.card}
          style={{ background: colours.surface, borderColor: colours.border, color: colours.text }}
        >
          {items.map((item, i) => (
            <div key={item.label}>
              {i > 0 && <div className={styles.divider} style={{ background: colours.border }} />}
              <button
                type="button"
                role="menuitem"
                className={styles.item}
                onClick={() => {
                  close();
                  item.action();
                }}
              >
                {item.label}
              </button>
            </div>
          ))}
        </div>
        <svg className={styles.arrow} width="11" height="5" viewBox="0 0 11 5" aria-hidden>
          <path d="M0 0 L5.5 5 L11 0" fill={colours.surface} stroke={colours.border} strokeWidth="0.5" />
        </svg>
      </div>
    ));
  };
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.menuButton}
      style={{ color: textColour }}
      data-testid={testId}
      aria-haspopup="menu"
      onClick={open}
    >
      {label}
    </button>
  );
}

const BOARD_LAYER_NAMES = ['天盘', '地盘', '人盘'] as const;

/** 天盘 / 地盘 / 人盘 with a menu below it; choosing the current layer only closes the menu. */
export function BoardLayerSelector({
  index,
  onChanged,
  fontSize,
  iconSize,
  labelColour,
  testId,
}: {
  index: number;
  onChanged: (index: number) => void;
  fontSize: number | string;
  iconSize: number | string;
  labelColour: string;
  testId?: string;
}) {
  const controller = usePopoverController();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = () => {
    const r = anchor.current?.getBoundingClientRect();
    const centre = r ? r.left + r.width / 2 : window.innerWidth / 2;
    const top = r ? r.bottom + 4 : 0;
    const left = Math.min(Math.max(centre, 48 + MENU_MARGIN), window.innerWidth - 48 - MENU_MARGIN);
    controller.show((close) => (
      <div
        className={styles.below}
        role="menu"
        aria-label="盘面"
        data-testid={testId ? `${testId}Menu` : undefined}
        style={{ left, top }}
      >
        {BOARD_LAYER_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="menuitemradio"
            aria-checked={i === index}
            className={styles.layerEntry}
            data-current={i === index ? 'true' : 'false'}
            onClick={() => {
              close();
              if (i !== index) onChanged(i);
            }}
          >
            <span>{name}</span>
            {i === index && (
              <span className={styles.check} aria-hidden>
                <RiCheckLine size="1em" />
              </span>
            )}
          </button>
        ))}
      </div>
    ));
  };
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.layerButton}
      style={{ color: labelColour, fontSize }}
      data-testid={testId}
      aria-haspopup="menu"
      onClick={open}
    >
      {BOARD_LAYER_NAMES[index] ?? BOARD_LAYER_NAMES[0]}
      <RiArrowDownSFill
        className={styles.layerArrow}
        style={{ fontSize: iconSize }}
        size="1em"
        aria-hidden="true"
      />
    </button>
  );
}
