import {
  RiArrowDownLine,
  RiArrowRightSLine,
  RiArrowUpLine,
  RiListUnordered,
  RiShareForwardLine,
} from '@remixicon/react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { showToast } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import { AppTopBar } from '../../../ui/chrome/app-top-bar.tsx';
import { NetworkImageView } from '../../../ui/network-image/network-image-view.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { CollectionArticleList, createObservable, useObservable } from '../components/article-controls.tsx';
import type { AcademyCollection, ArticleSummary } from '../engine/academy-records.ts';
import { type AcademyHomeColors, ARTICLE_LIST_COLORS } from '../engine/article-reader-colors.ts';
import { articleReadTimeText } from '../engine/article-reading.ts';
import {
  buildCollectionShareLink,
  openArticleDetail,
  showContentModal,
} from '../state/academy-navigation.ts';
import { collectionDetailLoadProvider } from '../state/academy-providers.ts';
import { appBarBackPolicyProvider } from '../state/app-back-policy.ts';
import styles from './article-collection-page.module.css';

/** One row of a collection: its number in collection order, title, introduction and reading time. */
function CollectionArticleRow({
  position,
  article,
  colors,
}: {
  position: number;
  article: ArticleSummary;
  colors: AcademyHomeColors;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="collectionArticleRow"
      style={{ background: colors.card }}
      onClick={() => void openArticleDetail(article.id)}
    >
      <span
        className={styles.badge}
        data-testid="collectionArticleNumber"
        style={{ background: colors.accentSoft, color: colors.accent }}
      >
        {position + 1}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle} style={{ color: colors.title }}>
          {article.title}
        </span>
        {article.description !== '' ? (
          <span className={styles.rowDescription} style={{ color: colors.text }}>
            {article.description}
          </span>
        ) : null}
        <span className={styles.rowTime} style={{ color: colors.secondary }}>
          {articleReadTimeText(article.readTimeMinutes)}
        </span>
      </span>
      <span aria-hidden className={styles.chevron} style={{ color: colors.secondary }}>
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </button>
  );
}

function CoverBox({ colors }: { colors: AcademyHomeColors }) {
  return (
    <span
      className={styles.coverBox}
      data-testid="collectionCoverPlaceholder"
      style={{ background: colors.accentSoft, color: colors.accent }}
    >
      <RiListUnordered size="1em" />
    </span>
  );
}

function CollectionHeader({
  collection,
  colors,
}: {
  collection: AcademyCollection;
  colors: AcademyHomeColors;
}) {
  const size = adaptWidth(144);
  const cover = collection.coverUrl ?? '';
  return (
    <section className={styles.header} style={{ background: colors.card }}>
      <div className={styles.headerRow}>
        <span className={styles.cover} style={{ width: size, height: size, borderRadius: adaptRadius(24) }}>
          {cover !== '' ? (
            <NetworkImageView
              url={cover}
              width={size}
              height={size}
              fit="cover"
              borderRadius={adaptRadius(24)}
              placeholder={<CoverBox colors={colors} />}
              errorWidget={<CoverBox colors={colors} />}
              testId="collectionCover"
            />
          ) : (
            <CoverBox colors={colors} />
          )}
        </span>
        <span className={styles.headerText}>
          <span className={styles.name} style={{ color: colors.title }} data-testid="collectionName">
            {collection.name}
          </span>
          <span
            className={styles.count}
            data-testid="collectionCount"
            style={{ background: colors.accentSoft, color: colors.accent }}
          >
            {`共 ${collection.articles.length} 篇`}
          </span>
        </span>
      </div>
      {collection.description !== '' ? (
        <div
          className={styles.bubble}
          data-testid="collectionDescription"
          style={{ background: colors.chip }}
        >
          <span className={styles.bubbleTail} style={{ background: colors.chip }} />
          <span style={{ color: colors.text }}>{collection.description}</span>
        </div>
      ) : null}
    </section>
  );
}

/** A collection: its cover, name and introduction, the order toggle and the numbered article list. */
export function ArticleCollectionPage({ args }: RoutePageProps) {
  const collectionId = typeof args.collectionId === 'number' ? args.collectionId : 0;
  const container = collectionDetailLoadProvider(collectionId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const store = useStore();
  const policy = useAtomValue(appBarBackPolicyProvider);
  const colors = ARTICLE_LIST_COLORS;
  const [descending] = useState(() => createObservable(false));
  const reversed = useObservable(descending);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const collection = state.state === 'hasData' ? state.data : undefined;

  const share = () => {
    // the value now, without waiting for a load
    const now = store.get(loadable(container));
    if (now.state !== 'hasData') {
      showToast('合集加载中，请稍候');
      return;
    }
    const c = now.data;
    void showContentModal(
      () => mounted.current,
      c.description,
      c.name !== '' ? c.name : `${AppInfo.appDisplayName} · 学堂合集`,
      () => buildCollectionShareLink(c.id),
    );
  };

  const body =
    state.state === 'hasError' ? (
      <LoadErrorView message="加载失败" onRetry={() => reload('rebuild')} />
    ) : collection ? (
      <div className={styles.scroll} data-testid="collectionScroll">
        <CollectionHeader collection={collection} colors={colors} />
        <div className={styles.listHeader} style={{ color: colors.title }}>
          <span>文章列表</span>
          <button
            type="button"
            className={styles.orderToggle}
            data-testid="collectionOrderToggle"
            style={{ background: colors.accentSoft, color: colors.accent }}
            onClick={() => descending.set(!descending.get())}
          >
            {reversed ? (
              <>
                <RiArrowDownLine size="1em" aria-hidden /> 倒序
              </>
            ) : (
              <>
                <RiArrowUpLine size="1em" aria-hidden /> 正序
              </>
            )}
          </button>
        </div>
        <CollectionArticleList
          reverseOrder={descending}
          articles={collection.articles}
          rowBuilder={(position, article) => (
            <CollectionArticleRow position={position} article={article} colors={colors} />
          )}
        />
      </div>
    ) : (
      <div className={styles.spinner} aria-busy="true" data-testid="collectionLoading" />
    );

  return (
    <AppPageScaffold
      testId="articleCollectionPage"
      backgroundColor={colors.page}
      topBar={
        <AppTopBar
          title="合集详情"
          onBack={() => policy.goBack(() => mounted.current)}
          actions={
            <button
              type="button"
              className={styles.share}
              aria-label="分享"
              data-testid="collectionShare"
              onClick={share}
            >
              <RiShareForwardLine size="1em" aria-hidden="true" />
            </button>
          }
        />
      }
      body={body}
    />
  );
}
