// The Zi Wei result page's top bar: back, the app's name and the page's actions, with the attached
// settings' notice under it when the chart was opened with them.
import { RiArrowLeftSLine } from '@remixicon/react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { popRoute } from '../../../core/router/index.ts';
import { NoticeBelow } from '../../bazi/index.ts';
import styles from './zw-result-page.module.css';

export function ZwResultTopBar({ actions, marked = false }: { actions?: React.ReactNode; marked?: boolean }) {
  const bar = (
    <header className={styles.bar}>
      <button type="button" className={styles.barButton} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.title}>{AppInfo.appDisplayName}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
  return marked ? <NoticeBelow>{bar}</NoticeBelow> : bar;
}
