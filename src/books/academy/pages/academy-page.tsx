import {
  RiArrowRightSLine,
  RiArrowUpLine,
  RiFileTextLine,
  RiListUnordered,
  RiTimeLine,
} from '@remixicon/react';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { AppTopBar } from '../../../ui/chrome/app-top-bar.tsx';
import { LoadMoreList } from '../../../ui/load-more/load-more-list.tsx';
import { ScrollInEntrance } from '../../../ui/motion/scroll-in-entrance.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { EmptyStateView } from '../../../ui/states/empty-state-view.tsx';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import {
  ArticleListSkeleton,
  backToTopFlagUpdate,
  createObservable,
  useObservable,
} from '../components/article-controls.tsx';
import type { AcademyCategory, ArticleSummary } from '../engine/academy-records.ts';
import { ACADEMY_HOME_COLORS, type AcademyHomeColors } from '../engine/article-reader-colors.ts';
import { articleReadTimeText, articleWordCountText } from '../engine/article-reading.ts';
import { openArticleCollection, openArticleDetail } from '../state/academy-navigation.ts';
import {
  type ArticleListKey,
  articleCategoriesProvider,
  articleListProvider,
  loadMoreArticles,
  refreshAcademyHome,
  refreshArticleList,
} from '../state/academy-providers.ts';
import { appBarBackPolicyProvider } from '../state/app-back-policy.ts';
import styles from './academy-page.module.css';

/** Within this many pixels of the end, the next page is asked for. */
const LOAD_MORE_DISTANCE = 100;
const BACK_TO_TOP_MS = 500;

/** The collection strip of a category: shown only when the category has loaded collections. */
function collectionsOfSelection(
  categories: readonly AcademyCategory[],
  categoryId: number | undefined,
): AcademyCategory['collections'] {
  if (categoryId === undefined) return [];
  return categories.find((c) => c.id === categoryId)?.collections ?? [];
}

/** Ease-out (0, 0, 0.58, 1) of a 0..1 time, solved for its progress. */
function easeOut(t: number): number {
  // x(s) = 3(1-s)s²·0.58 + s³ and y(s) = 3(1-s)s² + s³: find s with x(s) = t by bisection
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) lo = s;
    else hi = s;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

function animateScrollToTop(el: HTMLElement): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / BACK_TO_TOP_MS);
    el.scrollTop = from * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function ArticleCard({ article, colors }: { article: ArticleSummary; colors: AcademyHomeColors }) {
  const { collection } = article;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the collection chip, a button of its own
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="academyArticleCard"
      style={{ background: colors.card, boxShadow: `0 2px 10px ${colors.shadow}` }}
      onClick={() => void openArticleDetail(article.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openArticleDetail(article.id);
      }}
    >
      {collection ? (
        <button
          type="button"
          className={styles.collectionChip}
          data-testid="academyCardCollection"
          style={{ background: colors.accentSoft, color: colors.accent }}
          onClick={(e) => {
            e.stopPropagation();
            void openArticleCollection(collection.id, collection.name);
          }}
        >
          <RiListUnordered size="1em" aria-hidden />
          <span>{collection.name}</span>
          <span aria-hidden>
            <RiArrowRightSLine size="1em" aria-hidden />
          </span>
        </button>
      ) : null}
      <div className={styles.cardTitle} style={{ color: colors.title }}>
        {article.title}
      </div>
      {article.description !== '' ? (
        <div className={styles.cardDescription} style={{ color: colors.text }}>
          {article.description}
        </div>
      ) : null}
      <div className={styles.divider} style={{ background: colors.divider }} />
      <div className={styles.facts} style={{ color: colors.secondary }} data-testid="academyCardFacts">
        <span>
          <RiTimeLine size="1em" aria-hidden="true" style={{ verticalAlign: '-0.15em', marginRight: 2 }} />
          {articleReadTimeText(article.readTimeMinutes)}
        </span>
        <span>{articleWordCountText(article.wordCount)}</span>
      </div>
    </div>
  );
}

function ListHeader({ total, colors }: { total: number; colors: AcademyHomeColors }) {
  return (
    <div className={styles.listHeader} data-testid="academyListHeader" style={{ color: colors.title }}>
      文章列表
      <span style={{ color: colors.secondary }}>{`(${total}篇)`}</span>
    </div>
  );
}

function ArticleListArea({
  listKey,
  colors,
  scrollRef,
  onScrollOffset,
}: {
  listKey: ArticleListKey;
  colors: AcademyHomeColors;
  scrollRef: RefObject<HTMLDivElement | null>;
  onScrollOffset: (offset: number) => void;
}) {
  const store = useStore();
  const atom = articleListProvider(listKey);
  const state = useAtomValue(useMemo(() => loadable(atom), [atom]));
  // a pull to refresh keeps the shown list until the new one is in
  const last = useRef<{ atom: typeof atom; state: typeof state } | undefined>(undefined);
  const kept = last.current?.atom === atom ? last.current.state : undefined;
  const shown = state.state === 'loading' && kept?.state === 'hasData' ? kept : state;
  if (state.state !== 'loading') last.current = { atom, state };
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      setScroller(el);
    },
    [scrollRef],
  );
  useEffect(() => {
    if (!scroller) {
      onScrollOffset(0);
      return;
    }
    const listener = () => onScrollOffset(scroller.scrollTop);
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [scroller, onScrollOffset]);
  // a switch of list starts at its top
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    onScrollOffset(0);
  }, [atom]);

  if (shown.state === 'loading') return <ArticleListSkeleton colors={colors} />;
  if (shown.state === 'hasError')
    return <LoadErrorView message="加载失败" onRetry={() => refreshArticleList(listKey, store)} />;
  const list = shown.data;
  const refresh = () => refreshAcademyHome(listKey, store);
  if (list.items.length === 0)
    return (
      <div className={styles.emptyArea}>
        <ListHeader total={list.total} colors={colors} />
        <EmptyStateView
          icon={<RiFileTextLine size="1em" />}
          title="暂无文章"
          iconColor={colors.secondary}
          titleWeight={400}
          titleColor={colors.secondary}
        />
      </div>
    );
  return (
    <div className={styles.listHost}>
      <LoadMoreList
        items={list.items}
        itemKey={(a) => a.id}
        hasMore={list.hasMore}
        status={list.loadMoreStatus}
        onLoadMore={() => void loadMoreArticles(listKey, store)}
        onRefresh={refresh}
        loadMoreThreshold={LOAD_MORE_DISTANCE}
        noMoreText="没有更多了"
        spinnerColor={colors.accent}
        textColor={colors.secondary}
        scrollRef={attach}
        testId="academyArticleList"
        className={styles.list}
        itemBuilder={(article, index) => (
          <>
            {index === 0 ? <ListHeader total={list.total} colors={colors} /> : null}
            <ScrollInEntrance>
              <ArticleCard article={article} colors={colors} />
            </ScrollInEntrance>
          </>
        )}
      />
    </div>
  );
}

/** The academy: category tabs, the selected category's collections, and the article list. */
export function AcademyPage(_props: RoutePageProps) {
  const colors = ACADEMY_HOME_COLORS;
  const policy = useAtomValue(appBarBackPolicyProvider);
  const categoriesState = useAtomValue(useMemo(() => loadable(articleCategoriesProvider), []));
  const lastCategories = useRef<AcademyCategory[]>([]);
  if (categoriesState.state === 'hasData') lastCategories.current = categoriesState.data;
  const categories = lastCategories.current;
  const [selectedCategory] = useState(() => createObservable<number | undefined>(undefined));
  const [selectedCollection] = useState(() => createObservable<number | undefined>(undefined));
  const [showBackToTop] = useState(() => createObservable(false));
  const categoryId = useObservable(selectedCategory);
  const collectionId = useObservable(selectedCollection);
  const backToTop = useObservable(showBackToTop);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onScrollOffset = useCallback(
    (offset: number) => backToTopFlagUpdate(showBackToTop, offset),
    [showBackToTop],
  );
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const listKey = useMemo(() => ({ categoryId, collectionId }), [categoryId, collectionId]);
  const collections = collectionsOfSelection(categories, categoryId);

  const chooseCategory = (id: number | undefined) => {
    if (id === selectedCategory.get()) return;
    selectedCategory.set(id);
    selectedCollection.set(undefined);
  };

  const tabs: { id: number | undefined; name: string }[] = [
    { id: undefined, name: '推荐' },
    ...categories.map((c) => ({ id: c.id, name: c.name })),
  ];

  return (
    <AppPageScaffold
      testId="academyPage"
      backgroundColor={colors.page}
      topBar={<AppTopBar title="学堂" onBack={() => policy.goBack(() => mounted.current)} />}
      body={
        <div className={styles.column}>
          <div className={styles.header} style={{ background: colors.header }}>
            <div className={styles.tabs} role="tablist" data-testid="academyCategoryTabs">
              {tabs.map((t) => {
                const selected = t.id === categoryId;
                return (
                  <button
                    key={t.id ?? 'recommended'}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    className={styles.tab}
                    style={{ color: selected ? colors.accent : colors.secondary }}
                    onClick={() => chooseCategory(t.id)}
                  >
                    {t.name}
                    {selected ? (
                      <span className={styles.tabBar} style={{ background: colors.accent }} />
                    ) : null}
                  </button>
                );
              })}
            </div>
            {collections.length > 0 ? (
              <div className={styles.strip} data-testid="academyCollectionStrip">
                <span className={styles.stripLabel} style={{ color: colors.secondary }}>
                  <RiListUnordered size="1em" aria-hidden />
                  合集
                </span>
                <span className={styles.stripDivider} style={{ background: colors.divider }} />
                <div className={styles.chips}>
                  {[{ id: undefined, name: '全部' }, ...collections].map((c) => {
                    const selected = c.id === collectionId;
                    return (
                      <button
                        key={c.id ?? 'all'}
                        type="button"
                        aria-pressed={selected}
                        className={styles.chip}
                        style={{
                          background: selected ? colors.accent : colors.chip,
                          color: selected ? colors.onAccent : colors.text,
                          fontWeight: selected ? 600 : 400,
                        }}
                        onClick={() => {
                          if (c.id !== selectedCollection.get()) selectedCollection.set(c.id);
                        }}
                      >
                        {c.name}
                      </button>
                    );
                  })}
                </div>
              </div>
            ) : null}
          </div>
          <div
            className={styles.seam}
            style={{ background: colors.header, height: 2 / dpr, margin: `${-1 / dpr}px 0` }}
          />
          <div className={styles.listArea}>
            <ArticleListArea
              listKey={listKey}
              colors={colors}
              scrollRef={scrollRef}
              onScrollOffset={onScrollOffset}
            />
          </div>
        </div>
      }
      floatingButton={
        backToTop ? (
          <button
            type="button"
            aria-label="回到顶部"
            data-testid="academyBackToTop"
            className={styles.backToTop}
            style={{ background: colors.card, color: colors.accent, boxShadow: `0 2px 8px ${colors.shadow}` }}
            onClick={() => {
              if (scrollRef.current) animateScrollToTop(scrollRef.current);
            }}
          >
            <RiArrowUpLine size="1em" aria-hidden />
          </button>
        ) : null
      }
    />
  );
}
