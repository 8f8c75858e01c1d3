import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { AppTopBar } from '../../../ui/chrome/app-top-bar.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../../ui/states/load-error-view.tsx';
import { CollectionArticleList, createObservable, useObservable } from '../components/article-controls.tsx';
import type { ArticleSummary } from '../engine/academy-records.ts';
import { articleReadTimeLabel, articleWordCountLabel } from '../engine/article-reading.ts';
import {
  buildCollectionShareLink,
  openArticleDetail,
  showContentModal,
} from '../state/academy-navigation.ts';
import { collectionDetailLoadProvider } from '../state/academy-providers.ts';
import styles from './academy-pages.module.css';

const SHARE_FALLBACK = '一组循序渐进的传统文化文章';

/** One row of a collection: its number, title and reading facts. */
export function CollectionArticleRow({ position, article }: { position: number; article: ArticleSummary }) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="collectionArticleRow"
      onClick={() => void openArticleDetail(article.id)}
    >
      <span className={styles.rowNumber}>{position + 1}</span>
      <span>
        <span className={styles.rowTitle}>{article.title}</span>
        <span className={styles.rowFacts}>
          {`${articleReadTimeLabel(article.readTimeMinutes)} · ${articleWordCountLabel(article.wordCount)}`}
        </span>
      </span>
    </button>
  );
}

/** A collection: its name and introduction, the order toggle and the numbered article list. */
export function ArticleCollectionPage({ args }: RoutePageProps) {
  const collectionId = typeof args.collectionId === 'number' ? args.collectionId : 0;
  const container = collectionDetailLoadProvider(collectionId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const [reverseOrder] = useState(() => createObservable(false));
  const reversed = useObservable(reverseOrder);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const collection = state.state === 'hasData' ? state.data : undefined;

  const share = () => {
    if (!collection) return;
    void showContentModal(
      () => mounted.current,
      collection.description.trim() || SHARE_FALLBACK,
      collection.name,
      () => buildCollectionShareLink(collection.id),
    );
  };

  const body =
    state.state === 'hasError' ? (
      <LoadErrorView message={loadErrorMessageOf(state.error)} onRetry={() => reload('rebuild')} />
    ) : collection ? (
      <div className={styles.listScroll}>
        {collection.description ? <p className={styles.intro}>{collection.description}</p> : null}
        <div className={styles.listHeader}>
          <span>文章列表</span>
          <button
            type="button"
            className={styles.orderToggle}
            data-testid="collectionOrderToggle"
            onClick={() => reverseOrder.set(!reverseOrder.get())}
          >
            {reversed ? '倒序 ↓' : '正序 ↑'}
          </button>
        </div>
        <CollectionArticleList
          reverseOrder={reverseOrder}
          articles={collection.articles}
          rowBuilder={(position, article) => <CollectionArticleRow position={position} article={article} />}
        />
      </div>
    ) : (
      <div className={styles.spinner} aria-busy="true" />
    );

  return (
    <AppPageScaffold
      testId="articleCollectionPage"
      topBar={
        <AppTopBar
          title={collection?.name ?? ''}
          actions={
            collection ? (
              <button type="button" aria-label="分享" data-testid="collectionShare" onClick={share}>
                分享
              </button>
            ) : null
          }
        />
      }
      body={body}
    />
  );
}
