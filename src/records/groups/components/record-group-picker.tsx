import { RiAddLine, RiArrowDownSLine, RiCheckLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import { recordGroupProvider } from '../../../core/state/shell-providers.ts';
import type { RecordGroup } from '../../../models/record-group.ts';
import { loadRecordGroups } from '../state/record-group-cache.ts';
import { formGroupsForKind } from '../state/record-group-rules.ts';
import { openRecordGroupPage, rememberGroupChoice } from '../state/record-groups.ts';
import styles from './record-group-picker.module.css';

export interface RecordGroupPickerProps {
  /** The name or question field beside the picker: its focus closes the drop-down. */
  fieldRef: RefObject<HTMLInputElement | null>;
  groupId: number;
  groupName: string;
  onGroupChanged: (id: number, name: string) => void;
  /** The form's chart kind bit: 1 BaZi and Zi Wei, 2 Mei Hua, 4 Liu Yao, 8 Qi Men. */
  kindBit: number;
  testId?: string;
}

interface Anchor {
  top: number;
  right: number;
}

/**
 * The group part of a form's name or question field: the current group and a drop-down of the
 * groups that may hold the form's kind, with a way to the group management page. It only reports
 * the choice; every opening reads the cached groups again.
 */
export function RecordGroupPicker({
  fieldRef,
  groupId,
  groupName,
  onGroupChanged,
  kindBit,
  testId = 'recordGroupPicker',
}: RecordGroupPickerProps) {
  // rebuilt whenever the cached groups change
  useAtomValue(recordGroupProvider);
  const button = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<RecordGroup[] | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor>({ top: 0, right: 0 });
  const open = menu !== undefined;
  const closeGroupMenu = useCallback(() => setMenu(undefined), []);
  usePopupRoute(open, 'record-group-menu', closeGroupMenu);

  const place = useCallback(() => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    setAnchor({ top: rect.bottom + 4, right: Math.max(0, window.innerWidth - rect.right) });
  }, []);

  const showGroupMenu = () => {
    setMenu(formGroupsForKind(loadRecordGroups(), kindBit));
    place();
  };

  // the field's focus closes the drop-down, so that it never covers the keyboard's field
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.addEventListener('focus', closeGroupMenu);
    return () => field.removeEventListener('focus', closeGroupMenu);
  }, [fieldRef, closeGroupMenu]);

  // the card follows the picker while the page scrolls or resizes
  useLayoutEffect(() => {
    if (!open) return;
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeGroupMenu();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, closeGroupMenu]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.picker}
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => {
          fieldRef.current?.blur();
          (document.activeElement as HTMLElement | null)?.blur?.();
          showGroupMenu();
        }}
      >
        <span className={styles.label}>分组</span>
        <span className={styles.current}>
          <span className={styles.name}>{groupName}</span>
          <RiArrowDownSLine className={styles.arrow} size="1em" aria-hidden="true" />
        </span>
      </button>
      {open &&
        createPortal(
          <div className={styles.layer}>
            <div
              className={styles.scrim}
              data-testid="recordGroupMenuScrim"
              onClick={closeGroupMenu}
              aria-hidden
            />
            <div
              className={styles.card}
              role="listbox"
              aria-label="选择分组"
              data-testid="recordGroupMenu"
              style={{ top: anchor.top, right: anchor.right }}
            >
              <ul className={styles.list}>
                {menu.map((g) => (
                  <li key={g.id}>
                    <button
                      type="button"
                      role="option"
                      aria-selected={g.id === groupId}
                      className={g.id === groupId ? `${styles.item} ${styles.current}` : styles.item}
                      onClick={() => {
                        rememberGroupChoice(kindBit, g.id);
                        onGroupChanged(g.id, g.name);
                        closeGroupMenu();
                      }}
                    >
                      <span className={styles.itemName}>{g.name}</span>
                      {g.id === groupId && <RiCheckLine size="1em" aria-hidden />}
                    </button>
                  </li>
                ))}
              </ul>
              <button
                type="button"
                className={styles.create}
                data-testid="recordGroupMenuCreate"
                onClick={() => {
                  closeGroupMenu();
                  void openRecordGroupPage();
                }}
              >
                <RiAddLine size="1em" aria-hidden />
                新建分组
              </button>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
