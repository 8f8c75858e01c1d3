// The "转机" tab ("/dawn"): the header with the tarot entry, the academy card and the seven groups
// of report and tool cards. Its one-time tour starts on the first arrival at the tab.

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import {
  bootstrapReviewVersionProvider,
  isStoreReviewMode,
  showOneTimeGuide,
  visibleTabs,
} from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { navigationConfigProvider } from '../../../core/state/shell-providers.ts';
import { homeTabIs } from '../../../records/pages/record-page-model.ts';
import { TarotEntryTile } from '../../../tarot/entry-tile.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import { NamedAnchor } from '../../../ui/anchors/named-anchor.tsx';
import { useGuideHost } from '../../../ui/guide/guide-host.ts';
import styles from '../components/dawn-home.module.css';
import { AcademyEntryCard, DawnCardGroup, DawnCardRows } from '../components/dawn-home-cards.tsx';
import { DAWN_GROUPS } from '../engine/dawn-home-cards.ts';
import { DawnGuideStarter } from '../state/dawn-guide-starter.ts';

function onDawnTabNow(): boolean {
  const tabs = visibleTabs(isStoreReviewMode(rootStore.get(bootstrapReviewVersionProvider)));
  return homeTabIs(rootStore.get(navigationConfigProvider).selectedTab, 'dawn', tabs);
}

/** Starts the tour after the first frame and on every change of the selected tab, while on the dawn tab. */
function useDawnGuide(): void {
  const host = useGuideHost();
  const selectedTab = useAtomValue(navigationConfigProvider, { store: rootStore }).selectedTab;
  const [starter] = useState(
    () => new DawnGuideStarter(() => showOneTimeGuide('dawnHome', host), logWarning),
  );
  useEffect(() => () => starter.dispose(), [starter]);
  // every change of the selected tab is a trigger
  useEffect(() => {
    const frame = requestAnimationFrame(() => starter.maybeStart(onDawnTabNow()));
    return () => cancelAnimationFrame(frame);
  }, [starter, selectedTab]);
}

export function DawnHomePage() {
  useDawnGuide();
  const margin = adaptWidth(20);
  return (
    <main className={styles.page} data-testid="dawn-home-page">
      <div className={styles.column} style={{ paddingLeft: margin, paddingRight: margin }}>
        <header className={styles.header} style={{ paddingTop: adaptHeight(12) }}>
          <div className={styles.headerText}>
            <h1 className={styles.title} style={{ fontSize: adaptFontSize(24) }}>
              转机
            </h1>
            <span className={styles.slogan} style={{ fontSize: adaptFontSize(12) }}>
              顺势而行，遇见新的可能
            </span>
          </div>
          <NamedAnchor id="dawn.tarot">
            <TarotEntryTile onOpen={() => void pushNamedRoute('/tarot')} />
          </NamedAnchor>
        </header>
        <div style={{ paddingTop: adaptHeight(16) }}>
          <AcademyEntryCard />
        </div>
        {DAWN_GROUPS.map((g) => (
          <DawnCardGroup key={g.title} title={g.title} subtitle={g.subtitle} anchorId={g.anchorId}>
            <DawnCardRows rows={g.rows} />
          </DawnCardGroup>
        ))}
        <div className={styles.bottomSpace} />
      </div>
    </main>
  );
}
