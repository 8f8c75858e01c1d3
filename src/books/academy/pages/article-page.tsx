import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { useAppTheme } from '../../../core/theme/use-app-theme.ts';
import { LocalStoragePreferences } from '../../../platform/preferences/web.ts';
import { AppTopBar } from '../../../ui/chrome/app-top-bar.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../../ui/states/load-error-view.tsx';
import { ArticleBodyView } from '../components/article-body-view.tsx';
import { ArticleSettingSliderRow, ArticleSettingsButton } from '../components/article-controls.tsx';
import type { ArticleDetail } from '../engine/academy-records.ts';
import { articleReaderColorsOf } from '../engine/article-reader-colors.ts';
import {
  type ArticleReadingSettings,
  fontSizeFromSlider,
  fontSliderValue,
  lineLevelFromSlider,
  lineSliderValue,
  loadArticleReading,
  PAGE_COLOR_COUNT,
  pageColorIndexOf,
  saveBgColorIndex,
  saveFontSize,
  saveLineLevel,
} from '../engine/article-reading.ts';
import {
  buildArticleShareLink,
  openArticleCollection,
  showContentModal,
} from '../state/academy-navigation.ts';
import { articleDetailLoadProvider } from '../state/academy-providers.ts';
import styles from './academy-pages.module.css';

const SHARE_FALLBACK = '一篇值得细读的传统文化文章';

/** The article page: the body under the reader's settings, a share button and the settings panel. */
export function ArticlePage({ args }: RoutePageProps) {
  const articleId = typeof args.articleId === 'number' ? args.articleId : 0;
  const container = articleDetailLoadProvider(articleId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const dark = useAppTheme().brightness === 'dark';
  const colors = articleReaderColorsOf(dark);
  const [prefs] = useState(() => new LocalStoragePreferences());
  const [reading, setReading] = useState<ArticleReadingSettings>(() => loadArticleReading(prefs));
  const [panelOpen, setPanelOpen] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const article: ArticleDetail | undefined = state.state === 'hasData' ? state.data : undefined;
  const pageColor = colors.pageColors[pageColorIndexOf(reading.bgColorIndex)];

  const share = () => {
    if (!article) return;
    void showContentModal(
      () => mounted.current,
      article.description.trim() || SHARE_FALLBACK,
      article.title,
      () => buildArticleShareLink(article.id),
    );
  };

  const body =
    state.state === 'hasError' ? (
      <LoadErrorView message={loadErrorMessageOf(state.error)} onRetry={() => reload('rebuild')} />
    ) : article ? (
      <div className={styles.column}>
        <div className={styles.bodyHost}>
          <ArticleBodyView
            article={article}
            colors={colors}
            fontSize={reading.fontSize}
            lineLevel={reading.lineLevel}
            bgColorIndex={reading.bgColorIndex}
            scrollRef={scrollRef}
            onOpenCollection={(id, name) => void openArticleCollection(id, name)}
          />
        </div>
        {panelOpen ? (
          <div className={styles.panel} data-testid="articleSettingsPanel" style={{ background: pageColor }}>
            <div className={styles.colorRow}>
              <span style={{ width: 64, color: colors.settingsLabel }}>页面颜色</span>
              {Array.from({ length: PAGE_COLOR_COUNT }, (_, i) => (
                <button
                  key={i}
                  type="button"
                  aria-label={i === 4 ? '夜间' : `页面颜色${i + 1}`}
                  aria-pressed={pageColorIndexOf(reading.bgColorIndex) === i}
                  data-testid={`articlePageColor${i}`}
                  className={`${styles.swatch} ${pageColorIndexOf(reading.bgColorIndex) === i ? styles.swatchOn : ''}`}
                  style={{ background: colors.pageColors[i] }}
                  onClick={() => {
                    saveBgColorIndex(prefs, i);
                    setReading((r) => ({ ...r, bgColorIndex: i }));
                  }}
                />
              ))}
            </div>
            <ArticleSettingSliderRow
              label="文字"
              value={fontSliderValue(reading.fontSize)}
              max={35}
              divisions={35}
              valueText={String(reading.fontSize)}
              colors={colors}
              testId="articleFontSlider"
              onChange={(v) => {
                const fontSize = fontSizeFromSlider(v);
                saveFontSize(prefs, fontSize);
                setReading((r) => ({ ...r, fontSize }));
              }}
            />
            <ArticleSettingSliderRow
              label="行距"
              value={lineSliderValue(reading.lineLevel)}
              max={2}
              divisions={2}
              valueText={String(reading.lineLevel)}
              colors={colors}
              testId="articleLineSlider"
              onChange={(v) => {
                const lineLevel = lineLevelFromSlider(v);
                saveLineLevel(prefs, lineLevel);
                setReading((r) => ({ ...r, lineLevel }));
              }}
            />
          </div>
        ) : null}
        <div className={styles.bottomBar} style={{ background: pageColor }}>
          <ArticleSettingsButton
            highlighted={panelOpen}
            colors={colors}
            onTap={() => setPanelOpen((o) => !o)}
          />
        </div>
      </div>
    ) : (
      <div className={styles.spinner} aria-busy="true" />
    );

  return (
    <AppPageScaffold
      testId="articlePage"
      backgroundColor={pageColor}
      topBar={
        <AppTopBar
          title=""
          actions={
            article ? (
              <button type="button" aria-label="分享" data-testid="articleShare" onClick={share}>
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
