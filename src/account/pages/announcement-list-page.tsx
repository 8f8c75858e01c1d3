import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { RoutePageProps } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { LoadMoreList } from '../../ui/load-more/index.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { AccountTopBar, AnnouncementEmptyState, AnnouncementRow } from '../components/announcement-views.tsx';
import { announcementFeedProvider, collectNewAnnouncementIds } from '../state/announcement-feed.ts';
import {
  announcementPagedListProvider,
  loadMoreAnnouncements,
  refreshAnnouncementList,
} from '../state/announcement-paged-list.ts';
import styles from './announcement-pages.module.css';
import { AnnouncementLoadError, AnnouncementLoading } from './announcement-state-views.tsx';
import { openAnnouncementDetail } from './open-announcement-detail.ts';
import { PullToRefreshScroll } from './pull-to-refresh.tsx';

/** The ids shown as new while the page is open: those newer than the seen mark when they arrived. */
function useNewAnnouncementIds(): [ReadonlySet<number>, (id: number) => void] {
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    const collect = () => {
      const found = collectNewAnnouncementIds();
      if (found.size > 0) setIds((prev) => new Set([...prev, ...found]));
    };
    const stop = rootStore.sub(announcementFeedProvider, collect);
    collect();
    return stop;
  }, []);
  const forget = (id: number) =>
    setIds((prev) => {
      if (!prev.has(id)) return prev;
      const next = new Set(prev);
      next.delete(id);
      return next;
    });
  return [ids, forget];
}

export function AnnouncementListPage(_props: RoutePageProps) {
  const value = useAtomValue(announcementPagedListProvider, { store: rootStore });
  const [newIds, forget] = useNewAnnouncementIds();
  let body: React.ReactNode;
  if (value.phase === 'loading') body = <AnnouncementLoading />;
  else if (value.phase === 'error')
    body = <AnnouncementLoadError onRetry={() => void refreshAnnouncementList()} />;
  else {
    const { items, hasMore, loadMoreStatus } = value.state;
    body = (
      <LoadMoreList
        items={items}
        hasMore={hasMore}
        status={loadMoreStatus}
        onLoadMore={() => void loadMoreAnnouncements()}
        onRefresh={refreshAnnouncementList}
        itemKey={(a) => a.id}
        itemBuilder={(a) => (
          <div className={styles.listRow}>
            <AnnouncementRow
              announcement={a}
              isNew={newIds.has(a.id)}
              onTap={() => {
                forget(a.id);
                void openAnnouncementDetail(a.id);
              }}
            />
          </div>
        )}
        emptyView={
          // an empty list can still be pulled down to look again
          <PullToRefreshScroll onRefresh={refreshAnnouncementList} testId="announcement-list-scroll">
            <AnnouncementEmptyState text="暂无公告" />
          </PullToRefreshScroll>
        }
        padding="calc(12px * var(--adapt-h, 1)) calc(12px * var(--adapt-w, 1))"
        testId="announcement-list-scroll"
      />
    );
  }
  return (
    <AppPageScaffold
      testId="announcement-list-page"
      background="var(--announcement-1)"
      topBar={<AccountTopBar title="公告" />}
      body={body}
    />
  );
}
