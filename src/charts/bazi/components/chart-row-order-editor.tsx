import { RiDraggable } from '@remixicon/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PreferenceSwitch } from '../../../ui/preferences/index.ts';
import { dropSlotToIndex } from '../engine/bz-row-order.ts';
import styles from './chart-row-order-editor.module.css';

/** One line of the row editor. */
export interface ChartRowOrderItem {
  readonly id: string;
  readonly label: string;
  readonly visible: boolean;
  /** The row as the chart table draws it, or its faded placeholder. */
  readonly preview: ReactNode;
  /** Whether the line has a switch (static rows and the header have none). */
  readonly enabled: boolean;
}

interface ChartRowOrderEditorProps {
  readonly rows: readonly ChartRowOrderItem[];
  /** Shown after the rows, in fixed order, not draggable. */
  readonly fixedRows?: readonly ChartRowOrderItem[];
  readonly onToggle: (id: string, visible: boolean) => void;
  /** The row at `from` moves so that it stands at `to` once it is taken out of the list. */
  readonly onReorder: (from: number, to: number) => void;
  /** The width the previews are laid out at (the chart page's width), scaled down to fit. */
  readonly naturalLabelWidth: number;
  /** "basic" or "major": the prefix of the lines' keys. */
  readonly keyPrefix: string;
  readonly header?: ReactNode;
  /** Laid over the header and the rows, as wide as the preview column. */
  readonly separator?: ReactNode;
}

const SWITCH_AREA = 80;

/** The widths of the editor's columns for the width it is given (design units already applied). */
export function rowEditorWidths(available: number, naturalWidth: number, switchArea = SWITCH_AREA) {
  const control = Math.min(switchArea, available);
  const preview = Math.max(0, available - control);
  const layout = Math.max(preview, Math.min(naturalWidth, preview / 0.62));
  return { control, preview, layout, scale: layout > 0 ? preview / layout : 1 };
}

function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly pointerId: number;
  dy: number;
  slot: number;
}

/**
 * The editor of one chart table's rows: the header preview, the rows (a switch where a row may be
 * hidden, a handle to drag it by pointer or touch, or to move it with the arrow keys), the optional
 * separator over them, and the fixed rows with a band before each but the first.
 */
export function ChartRowOrderEditor(props: ChartRowOrderEditorProps) {
  const { rows, fixedRows = [], onToggle, onReorder, keyPrefix } = props;
  const root = useRef<HTMLDivElement>(null);
  const width = useWidth(root);
  const w = rowEditorWidths(width, props.naturalLabelWidth);
  const lines = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const refocus = useRef<string | null>(null);

  useEffect(() => {
    const id = refocus.current;
    if (id === null) return;
    refocus.current = null;
    document.getElementById(`${keyPrefix}_handle_${id}`)?.focus();
  });

  const slotAt = (clientY: number): number => {
    let slot = 0;
    lines.current.slice(0, rows.length).forEach((el, i) => {
      if (!el) return;
      const r = el.getBoundingClientRect();
      if (clientY > r.top + r.height / 2) slot = i + 1;
    });
    return slot;
  };

  const finish = (d: Drag | null) => {
    dragRef.current = null;
    setDrag(null);
    if (!d) return;
    const to = dropSlotToIndex(d.from, d.slot);
    if (to !== d.from) onReorder(d.from, to);
  };

  const line = (item: ChartRowOrderItem, index: number | null) => {
    const reorderable = index !== null;
    const dragging = drag !== null && drag.from === index;
    return (
      <div
        key={item.id}
        ref={
          reorderable
            ? (el) => {
                lines.current[index] = el;
              }
            : undefined
        }
        className={styles.line}
        data-testid={`${keyPrefix}_row_${item.id}`}
        data-row-id={item.id}
        data-visible={item.visible}
        data-dragging={dragging || undefined}
        style={dragging ? { transform: `translateY(${drag.dy}px)` } : undefined}
      >
        <div className={styles.preview} style={{ width: w.preview }}>
          <div className={styles.previewInner} style={{ width: w.layout, zoom: w.scale }}>
            {item.preview}
          </div>
        </div>
        <div className={styles.controls} style={{ width: w.control }} data-fixed={!reorderable || undefined}>
          {item.enabled && (
            <PreferenceSwitch
              value={item.visible}
              label={`显示${item.label}`}
              testId={`${keyPrefix}_switch_${item.id}`}
              onChanged={(v) => onToggle(item.id, v)}
            />
          )}
          {reorderable && (
            <button
              type="button"
              id={`${keyPrefix}_handle_${item.id}`}
              className={styles.handle}
              aria-label={`拖动排序：${item.label}`}
              aria-roledescription="拖动手柄"
              data-testid={`${keyPrefix}_handle_${item.id}`}
              onKeyDown={(e) => {
                const to = e.key === 'ArrowUp' ? index - 1 : e.key === 'ArrowDown' ? index + 1 : null;
                if (to === null) return;
                e.preventDefault();
                if (to < 0 || to >= rows.length) return;
                refocus.current = item.id;
                onReorder(index, to);
              }}
              onPointerDown={(e) => {
                if (e.button !== 0) return;
                e.preventDefault();
                e.currentTarget.setPointerCapture?.(e.pointerId);
                const d: Drag = {
                  from: index,
                  startY: e.clientY,
                  pointerId: e.pointerId,
                  dy: 0,
                  slot: index,
                };
                dragRef.current = d;
                setDrag({ ...d });
              }}
              onPointerMove={(e) => {
                const d = dragRef.current;
                if (!d || d.pointerId !== e.pointerId) return;
                d.dy = e.clientY - d.startY;
                d.slot = slotAt(e.clientY);
                setDrag({ ...d });
              }}
              onPointerUp={(e) => {
                const d = dragRef.current;
                if (!d || d.pointerId !== e.pointerId) return;
                d.slot = slotAt(e.clientY);
                finish(d);
              }}
              onPointerCancel={() => finish(null)}
            >
              <RiDraggable size="1em" aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    );
  };

  return (
    <div className={styles.editor} ref={root} data-testid={`${keyPrefix}_editor`}>
      <div className={styles.stack}>
        {props.header !== undefined && (
          <div className={styles.line} data-testid={`${keyPrefix}_header`}>
            <div className={styles.preview} style={{ width: w.preview }}>
              <div className={styles.previewInner} style={{ width: w.layout, zoom: w.scale }}>
                {props.header}
              </div>
            </div>
            <div className={styles.controls} style={{ width: w.control }} />
          </div>
        )}
        <div data-testid={`${keyPrefix}_reorder`}>{rows.map((r, i) => line(r, i))}</div>
        {props.separator ? (
          <div
            className={styles.separator}
            style={{ width: w.preview }}
            data-testid={`${keyPrefix}_separator`}
          >
            <div style={{ position: 'relative', height: '100%' }}>{props.separator}</div>
          </div>
        ) : null}
      </div>
      {fixedRows.map((r, i) => (
        <div key={r.id}>
          {i > 0 && <div className={styles.band} data-testid={`${keyPrefix}_band`} />}
          {line(r, null)}
        </div>
      ))}
    </div>
  );
}

/** The faded stand-in of a hidden row: its label and one empty cell per column. */
export function PlaceholderRow({
  label,
  columns,
  colour,
}: {
  label: string;
  columns: number;
  colour: string;
}) {
  return (
    <div className={styles.placeholder} data-testid="rowPlaceholder">
      <div className={styles.placeholderLabel}>{label}</div>
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className={styles.placeholderCell} style={{ background: colour }} />
      ))}
    </div>
  );
}
