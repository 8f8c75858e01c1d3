import { RiDeleteBin6Line } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { logError } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../../core/overlay/loading-flag.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { showConfirmDialog } from '../../../ui/dialog/index.ts';
import {
  type LocationMark,
  MARK_COLOR_PALETTE,
  MARK_NAME_MAX,
  MARK_NOTE_MAX,
  markColorOrDefault,
  shownPointText,
} from '../../engine/map/location-mark.ts';
import { locationMarkNotifier } from '../../state/location-mark-store.ts';
import { MapIcon, MapModal, PLACE_ICONS } from './map-modal.tsx';
import styles from './map-places.module.css';

const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
export const DELETE_FAILED_TEXT = '删除失败';

/** The first failing check of the editor's input, or null when it may be saved. */
function markInputProblem(name: string, note: string): string | null {
  const n = name.trim();
  if (n === '') return '请输入名称';
  if (n.length > MARK_NAME_MAX) return `名称最多 ${MARK_NAME_MAX} 个字`;
  if (note.trim().length > MARK_NOTE_MAX) return `备注最多 ${MARK_NOTE_MAX} 个字`;
  return null;
}

/** Asks before a mark goes; true only when the user confirmed. */
export async function confirmMarkDeletion(name: string): Promise<boolean> {
  const answer = await showConfirmDialog(
    '删除标记',
    `确认删除「${name}」？`,
    <RiDeleteBin6Line size={24} color="#FF6B6B" aria-hidden="true" />,
    '删除',
  );
  return answer === true;
}

/**
 * The sheet that names a mark, notes it and picks its colour; an existing mark can also be
 * deleted here. It closes with true after a save or delete that went through.
 */
export function LocationMarkEditor(props: { mark: LocationMark; onClose: (result: true | null) => void }) {
  const [mark, setMark] = useState(props.mark);
  const [name, setName] = useState(props.mark.name);
  const [note, setNote] = useState(props.mark.description);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const isNew = mark.id < 1;
  const close = (result: true | null) => {
    if (!open.current) return;
    open.current = false;
    props.onClose(result);
  };

  const saveMark = async () => {
    showLoading();
    const result: LocationMark = {
      ...mark,
      color: markColorOrDefault(mark.color),
      description: note.trim(),
      name: name.trim(),
    };
    try {
      if (isNew) await locationMarkNotifier().add(result);
      else await locationMarkNotifier().edit(result);
      showToast(isNew ? '已添加' : '已保存');
      close(true);
    } catch (e) {
      logError('SatelliteMap', 'save mark failed', e);
      showToast(SAVE_FAILED_TEXT);
    } finally {
      dismissLoading();
    }
  };

  const save = async () => {
    const problem = markInputProblem(name, note);
    if (problem) {
      showToast(problem);
      return;
    }
    await guard.run(saveMark);
  };

  const removeMark = async () => {
    if (!(await confirmMarkDeletion(props.mark.name))) return;
    showLoading();
    try {
      const deleted = await locationMarkNotifier().delete(mark.id);
      showToast(deleted ? '已删除' : DELETE_FAILED_TEXT);
      if (deleted) close(true);
    } catch (e) {
      logError('SatelliteMap', 'delete mark failed', e);
      showToast(DELETE_FAILED_TEXT);
    } finally {
      dismissLoading();
    }
  };
  // the confirmation too runs under the guard: a double tap asks once
  const remove = () => guard.run(removeMark);

  const title = isNew ? '添加标记' : '编辑标记';
  return (
    <MapModal label={title} placement="bottom" dim={0.4} onDismiss={() => close(null)} testId="mark-editor">
      <div className={styles.editorCard}>
        <div className={styles.handle} aria-hidden />
        <div className={styles.editorTitle}>
          <span>{title}</span>
          <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => close(null)}>
            <MapIcon icon={PLACE_ICONS.close} size={18} />
          </button>
        </div>
        <div className={styles.divider} />
        <label className={styles.field}>
          <span>名称</span>
          <input
            value={name}
            maxLength={MARK_NAME_MAX}
            placeholder="例如：家、公司、某景点"
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span>备注（可选）</span>
          <textarea
            value={note}
            rows={2}
            maxLength={MARK_NOTE_MAX}
            placeholder="备注 / 描述"
            onChange={(e) => setNote(e.target.value)}
          />
        </label>
        <div className={styles.field}>
          <span>颜色</span>
          <div className={styles.swatches}>
            {MARK_COLOR_PALETTE.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={c}
                aria-pressed={c === mark.color}
                className={styles.swatch}
                data-marked={c === mark.color ? 'true' : 'false'}
                style={{ background: c, boxShadow: c === mark.color ? `0 0 8px ${c}80` : undefined }}
                onClick={() => setMark({ ...mark, color: c })}
              />
            ))}
          </div>
        </div>
        <div className={styles.field}>
          <span>坐标</span>
          <div
            className={styles.coordBox}
            data-testid="mark-coordinates"
            data-point={`${mark.latitude},${mark.longitude}`}
          >
            <MapIcon icon={PLACE_ICONS.place} size={14} />
            <span className={styles.figures}>{shownPointText(mark.latitude, mark.longitude)}</span>
          </div>
        </div>
        <div className={styles.editorButtons} data-saving={saving ? 'true' : 'false'}>
          {!isNew && (
            <button
              type="button"
              className={styles.deleteButton}
              disabled={saving}
              onClick={() => void remove()}
            >
              删除
            </button>
          )}
          <button
            type="button"
            className={styles.mainButton}
            style={{ flex: isNew ? 1 : 2 }}
            disabled={saving}
            onClick={() => void save()}
          >
            {isNew ? '添加' : '保存'}
          </button>
        </div>
      </div>
    </MapModal>
  );
}
