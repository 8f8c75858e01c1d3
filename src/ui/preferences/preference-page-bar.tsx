import { RiArrowLeftSLine, RiResetLeftLine } from '@remixicon/react';
import { createElement } from 'react';
import { popRoute } from '../../core/router/index.ts';
import { AlertIcon, showConfirmDialog } from '../dialog/index.ts';
import styles from './preference-kit.module.css';

const RESET_DIALOG_TITLE = '恢复默认设置';
const RESET_DIALOG_CONTENT = '确定要恢复默认设置吗？此操作会覆盖当前偏好。';

/**
 * Asks before the preferences are reset; only a confirmed answer runs `onReset` (a cancelled
 * dialog, Back, or no dialog host at all changes nothing).
 */
async function confirmPreferenceReset(onReset: () => void): Promise<void> {
  const answer = await showConfirmDialog(
    RESET_DIALOG_TITLE,
    RESET_DIALOG_CONTENT,
    createElement(AlertIcon),
    '重置',
  );
  if (answer === true) onReset();
}

/** The top bar of a preference page: back, the title, and "恢复默认" behind a confirmation. */
export function PreferencePageBar({ title, onReset }: { title: string; onReset: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <button
        type="button"
        className={styles.reset}
        data-testid="preferenceReset"
        onClick={() => void confirmPreferenceReset(onReset)}
      >
        <RiResetLeftLine size="1em" aria-hidden="true" />
        恢复默认
      </button>
    </header>
  );
}
