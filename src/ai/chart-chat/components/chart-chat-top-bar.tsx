import { RiArrowLeftSLine } from '@remixicon/react';
import { popRoute } from '../../../core/router/index.ts';
import styles from './chart-chat.module.css';

/** The page bar of the chart-bound chat: the back arrow and the title on the card gradient. */
export function ChartChatTopBar({ title }: { title: string }) {
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.topTitle}>{title}</h1>
    </header>
  );
}
