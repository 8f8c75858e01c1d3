import { RiArrowLeftSLine } from '@remixicon/react';
import { popRoute, type RoutePageProps } from '../../../core/router/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import styles from '../components/ai-images.module.css';

/** The page of "/ai/resonance": the feature is being prepared. */
export function ChartResonancePage(_props: RoutePageProps) {
  const topBar = (
    <header className={styles.topBarRow}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.topTitle}>命盘共振</h1>
    </header>
  );
  const body = (
    <div className={styles.resonance}>
      <span className={styles.resonanceMark}>振</span>
      <span className={styles.resonanceTitle}>功能筹备中</span>
      <span className={styles.resonanceLine}>茫茫人海{'  '}寻你所同</span>
    </div>
  );
  return <AppPageScaffold testId="chart-resonance-page" topBar={topBar} body={body} />;
}
