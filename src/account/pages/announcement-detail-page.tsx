import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState } from 'react';
import { openAnnouncementLink, type RoutePageProps } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { type Announcement, formatIsoDate, hasAction } from '../api/announcement.ts';
import {
  AccountTopBar,
  AnnouncementActionButton,
  AnnouncementContentView,
  AnnouncementEmptyState,
} from '../components/announcement-views.tsx';
import { announcementDetailProvider, markAnnouncementSeen } from '../state/announcement-feed.ts';
import styles from './announcement-pages.module.css';
import { AnnouncementLoadError, AnnouncementLoading } from './announcement-state-views.tsx';

/** The detail page's id argument: a whole number, else 0 (which shows the offline state). */
function announcementDetailId(args: RoutePageProps['args']): number {
  const id = args.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

function AnnouncementDetailBody({ announcement }: { announcement: Announcement }) {
  const action = hasAction(announcement);
  return (
    <div className={styles.detailColumn}>
      <div className={`${styles.detailScroll} ${action ? '' : styles.inset}`}>
        <h2 className={styles.detailTitle}>{announcement.title}</h2>
        <div className={styles.detailDate}>{formatIsoDate(announcement.publishAt)}</div>
        <hr className={styles.divider} />
        <AnnouncementContentView announcement={announcement} />
      </div>
      {action && (
        <div className={styles.actionBar}>
          <AnnouncementActionButton
            label={announcement.buttonText}
            onTap={() => void openAnnouncementLink(announcement.buttonLink, announcement.title)}
          />
        </div>
      )}
    </div>
  );
}

function AnnouncementDetailView({ id, onRetry }: { id: number; onRetry: () => void }) {
  const detail = useMemo(() => loadable(announcementDetailProvider(id)), [id]);
  const value = useAtomValue(detail, { store: rootStore });
  const shown = value.state === 'hasData' ? value.data : undefined;
  useEffect(() => {
    if (shown) markAnnouncementSeen(shown);
  }, [shown]);
  if (value.state === 'loading') return <AnnouncementLoading />;
  if (value.state === 'hasError') return <AnnouncementLoadError onRetry={onRetry} />;
  if (!value.data) return <AnnouncementEmptyState text="公告已下线" />;
  return <AnnouncementDetailBody announcement={value.data} />;
}

export function AnnouncementDetailPage({ args }: RoutePageProps) {
  const id = announcementDetailId(args);
  // a retry forgets the failed container and builds the view anew
  const [attempt, setAttempt] = useState(0);
  return (
    <AppPageScaffold
      testId="announcement-detail-page"
      background="var(--announcement-2)"
      topBar={<AccountTopBar title="公告详情" />}
      body={
        <AnnouncementDetailView
          key={attempt}
          id={id}
          onRetry={() => {
            announcementDetailProvider.remove(id);
            setAttempt((n) => n + 1);
          }}
        />
      }
    />
  );
}
