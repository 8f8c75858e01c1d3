import { RiArrowLeftSLine, RiDeleteBin6Line, RiDraggable, RiEditLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { popCurrentRoute } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { recordGroupProvider } from '../../../core/state/shell-providers.ts';
import type { RecordGroup } from '../../../models/record-group.ts';
import { RecordGroupEditDialog } from '../components/record-group-edit-dialog.tsx';
import { moveGroup, recordKindsText } from '../state/record-group-rules.ts';
import { confirmDeleteRecordGroup, reloadGroupPageList, saveGroupOrder } from '../state/record-groups.ts';
import styles from './record-group-page.module.css';

/** A swipe to the left past this share of the row's width asks to delete the group. */
const SWIPE_SHARE = 0.3;

function DeleteIcon({ colour = '#ffffff' }: { colour?: string }) {
  return <RiDeleteBin6Line size={20} color={colour} aria-hidden />;
}

interface RowProps {
  group: RecordGroup;
  onEdit: () => void;
  onSwiped: () => Promise<boolean>;
  onHandleDown: (e: ReactPointerEvent<HTMLButtonElement>) => void;
  dragging: boolean;
  offsetY: number;
}

function GroupRow({ group, onEdit, onSwiped, onHandleDown, dragging, offsetY }: RowProps) {
  const [dx, setDx] = useState(0);
  const swipe = useRef<{ x: number; y: number; id: number; width: number; moved: boolean } | undefined>(
    undefined,
  );

  // the click that ends a swipe opens no editor
  const swiped = useRef(false);
  const edit = () => {
    if (swiped.current) swiped.current = false;
    else onEdit();
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if ((e.target as HTMLElement).closest('[data-drag-handle]')) return;
    swipe.current = {
      x: e.clientX,
      y: e.clientY,
      id: e.pointerId,
      width: e.currentTarget.getBoundingClientRect().width,
      moved: false,
    };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    const delta = e.clientX - s.x;
    if (!s.moved && Math.abs(delta) > 8 && Math.abs(delta) > Math.abs(e.clientY - s.y)) {
      s.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // right to left only
    if (s.moved) setDx(Math.min(0, delta));
  };
  const onUp = async () => {
    const s = swipe.current;
    swipe.current = undefined;
    if (!s?.moved) return;
    swiped.current = true;
    if (-dx < s.width * SWIPE_SHARE) {
      setDx(0);
      return;
    }
    setDx(-s.width);
    const gone = await onSwiped();
    if (!gone) setDx(0);
  };

  return (
    <li
      className={dragging ? `${styles.rowWrap} ${styles.dragging}` : styles.rowWrap}
      style={offsetY ? { transform: `translateY(${offsetY}px)` } : undefined}
      data-testid={`recordGroupRow-${group.id}`}
      data-group-name={group.name}
    >
      {dx < 0 && (
        <div className={styles.deleteBackground} aria-hidden="true">
          <DeleteIcon />
        </div>
      )}
      <div
        className={styles.row}
        style={{ transform: `translateX(${dx}px)`, transition: swipe.current ? 'none' : undefined }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={() => void onUp()}
        onPointerCancel={() => {
          swipe.current = undefined;
          setDx(0);
        }}
      >
        <button type="button" className={styles.nameArea} onClick={edit}>
          <span className={styles.name}>{group.name}</span>
          <span className={styles.kinds}>{recordKindsText(group.types)}</span>
        </button>
        <button type="button" className={styles.icon} aria-label="编辑" onClick={edit}>
          <RiEditLine size="1em" />
        </button>
        <button
          type="button"
          className={styles.handle}
          data-drag-handle
          data-testid={`recordGroupHandle-${group.id}`}
          aria-label="拖动排序"
          onPointerDown={onHandleDown}
        >
          <RiDraggable size="1em" aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

interface Drag {
  id: number;
  from: number;
  startY: number;
  rowHeight: number;
  dy: number;
}

/** "分组管理": the user's groups, added, edited, deleted by a left swipe and reordered by dragging. */
export function RecordGroupPage(_props: RoutePageProps) {
  const version = useAtomValue(recordGroupProvider);
  const [list, setList] = useState<RecordGroup[]>(() => reloadGroupPageList());
  const [dialog, setDialog] = useState<{ editing?: RecordGroup } | undefined>(undefined);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  // the handlers of one drag read and write the ref; the state redraws the rows
  const dragRef = useRef<Drag | undefined>(undefined);
  const setDragBoth = (d: Drag | undefined) => {
    dragRef.current = d;
    setDrag(d);
  };

  // every change of the cached groups reads the page list again
  useEffect(() => {
    if (version >= 0) setList(reloadGroupPageList());
  }, [version]);

  const targetIndex = (d: Drag) =>
    Math.max(0, Math.min(list.length - 1, d.from + Math.round(d.dy / Math.max(1, d.rowHeight))));

  const onHandleDown = (group: RecordGroup, index: number) => (e: ReactPointerEvent<HTMLButtonElement>) => {
    e.preventDefault();
    e.stopPropagation();
    const row = (e.currentTarget.closest('li') as HTMLElement | null)?.getBoundingClientRect();
    const start: Drag = { id: group.id, from: index, startY: e.clientY, rowHeight: row?.height ?? 56, dy: 0 };
    setDragBoth(start);
    const move = (ev: PointerEvent) => {
      const d = dragRef.current;
      if (d) setDragBoth({ ...d, dy: ev.clientY - d.startY });
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const d = dragRef.current;
      setDragBoth(undefined);
      if (!d) return;
      const to = targetIndex(d);
      if (to === d.from) return;
      const next = moveGroup(list, d.from, to);
      setList(next);
      void saveGroupOrder(next).then((saved) => {
        // a failed sort must not look saved: the cached order comes back
        if (!saved) setList(reloadGroupPageList());
      });
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const offsetOf = (index: number): number => {
    if (!drag) return 0;
    if (index === drag.from) return drag.dy;
    const to = targetIndex(drag);
    if (drag.from < to && index > drag.from && index <= to) return -drag.rowHeight;
    if (drag.from > to && index < drag.from && index >= to) return drag.rowHeight;
    return 0;
  };

  return (
    <main className={styles.page} data-testid="recordGroupPage">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => popCurrentRoute()}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1 className={styles.title}>分组管理</h1>
        <button
          type="button"
          className={styles.add}
          data-testid="recordGroupAdd"
          onClick={() => setDialog({})}
        >
          添加
        </button>
      </header>
      <div className={styles.help}>
        <p>1. "左滑"分组可删除该分组;</p>
        <p>2. 点击"编辑"图标可编辑分组名称;</p>
        <p>3. 长按右侧拖动图标可调整分组顺序;</p>
      </div>
      {list.length === 0 ? (
        <div className={styles.empty} data-testid="recordGroupEmpty">
          <p className={styles.emptyTitle}>暂无分组</p>
          <p className={styles.emptyHint}>点击右上角添加分组</p>
        </div>
      ) : (
        <ul className={styles.list} data-testid="recordGroupList">
          {list.map((g, i) => (
            <GroupRow
              key={g.id}
              group={g}
              dragging={drag?.id === g.id}
              offsetY={offsetOf(i)}
              onEdit={() => setDialog({ editing: g })}
              onHandleDown={onHandleDown(g, i)}
              onSwiped={async () => {
                const gone = await confirmDeleteRecordGroup(g, <DeleteIcon colour="#F44336" />);
                if (gone) setList(reloadGroupPageList());
                return gone;
              }}
            />
          ))}
        </ul>
      )}
      {dialog && (
        <RecordGroupEditDialog
          editing={dialog.editing}
          onClose={() => setDialog(undefined)}
          onSaved={() => setList(reloadGroupPageList())}
        />
      )}
    </main>
  );
}
