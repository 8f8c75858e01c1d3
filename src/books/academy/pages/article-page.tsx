import { RiArrowLeftSLine, RiShareForwardLine } from '@remixicon/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { tokenSetOf } from '../../../core/theme/index.ts';
import { useAppTheme } from '../../../core/theme/use-app-theme.ts';
import { LocalStoragePreferences } from '../../../platform/preferences/web.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import { useSystemBarStyle } from '../../../ui/chrome/system-bar-style.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { ArticleBodyView } from '../components/article-body-view.tsx';
import { ArticleSettingSliderRow, ArticleSettingsButton } from '../components/article-controls.tsx';
import { articleReaderColorsOf, isDarkColor } from '../engine/article-reader-colors.ts';
import {
  type ArticleReadingSettings,
  fontSizeFromSlider,
  fontSliderValue,
  lineLevelFromSlider,
  lineSliderValue,
  loadArticleReading,
  nextScrollProgress,
  PAGE_COLOR_COUNT,
  pageColorIndexOf,
  type ScrollProgress,
  saveBgColorIndex,
  saveFontSize,
  saveLineLevel,
  scrollRatio,
  sliderJumpOffset,
} from '../engine/article-reading.ts';
import {
  buildArticleShareLink,
  openArticleCollection,
  showContentModal,
} from '../state/academy-navigation.ts';
import { articleDetailLoadProvider } from '../state/academy-providers.ts';
import { appBarBackPolicyProvider } from '../state/app-back-policy.ts';
import styles from './article-page.module.css';

/** The bars fade out this long after the article arrives, unless the reader acts first. */
export const BARS_HIDE_MS = 3000;
/** The bottom bar's height above the safe inset; the settings panel stands on it. */
const BOTTOM_BAR_HEIGHT = 100;

/** The article reader: the body on its page colour, fading bars, a progress slider and its settings. */
export function ArticlePage({ args }: RoutePageProps) {
  const articleId = typeof args.articleId === 'number' ? args.articleId : 0;
  const container = articleDetailLoadProvider(articleId);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const policy = useAtomValue(appBarBackPolicyProvider);
  const readerSet = tokenSetOf(useAppTheme(), 'ArticleReaderThemeColors');
  const colors = useMemo(() => articleReaderColorsOf(readerSet), [readerSet]);
  const [prefs] = useState(() => new LocalStoragePreferences());
  const [reading, setReading] = useState<ArticleReadingSettings>(() => loadArticleReading(prefs));
  const [barsVisible, setBarsVisible] = useState(true);
  const [panelVisible, setPanelVisible] = useState(false);
  const [progress, setProgress] = useState<ScrollProgress>({ progress: 0, takenAt: 0 });
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const flags = useRef({ barsVisible, panelVisible });
  flags.current = { barsVisible, panelVisible };
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  const article = state.state === 'hasData' ? state.data : undefined;
  const colorIndex = pageColorIndexOf(reading.bgColorIndex);
  const pageColor = colors.pageColors[colorIndex];
  const darkPage = isDarkColor(colors.pageColorValues[colorIndex]);
  useSystemBarStyle(darkPage ? 'dark' : 'light');

  const cancelHide = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };

  // the first arrival of the article shows the bars, then hides them after a while
  const arrived = article !== undefined;
  useEffect(() => {
    if (!arrived) return;
    setBarsVisible(true);
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (!mounted.current) return;
      if (flags.current.barsVisible && !flags.current.panelVisible) setBarsVisible(false);
    }, BARS_HIDE_MS);
  }, [arrived]);

  const onContentTap = () => {
    cancelHide();
    if (panelVisible) setPanelVisible(false);
    else setBarsVisible((v) => !v);
  };

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const delta = el.scrollTop - lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (delta === 0) return;
    if (flags.current.barsVisible || flags.current.panelVisible) {
      cancelHide();
      setBarsVisible(false);
      setPanelVisible(false);
    }
    const ratio = scrollRatio(el.scrollTop, el.scrollHeight - el.clientHeight);
    const next = nextScrollProgress(progressRef.current, ratio, Date.now(), draggingRef.current);
    if (next) setProgress(next);
  };

  const endDrag = (value: number) => {
    const el = scrollRef.current;
    if (el) {
      const top = sliderJumpOffset(value, el.scrollHeight - el.clientHeight);
      el.scrollTop = top;
    }
    draggingRef.current = false;
    setDragging(false);
  };

  const share = () => {
    if (!article) return;
    void showContentModal(
      () => mounted.current,
      article.description,
      article.title !== '' ? article.title : `${AppInfo.appDisplayName} · 学堂文章`,
      () => buildArticleShareLink(article.id),
    );
  };

  const showTop = barsVisible || !article;
  // a faded layer lets taps through and is hidden once its fade is over
  const fade = (shown: boolean): CSSProperties => ({
    opacity: shown ? 1 : 0,
    pointerEvents: shown ? 'auto' : 'none',
    visibility: shown ? 'visible' : 'hidden',
  });
  const barText = darkPage ? '#EEEEEE' : colors.title;
  const sliderValue = Math.min(1, Math.max(0, progress.progress));

  const content =
    state.state === 'hasError' ? (
      <LoadErrorView message="加载失败" onRetry={() => reload('rebuild')} />
    ) : article ? (
      <div className={styles.content} onClick={onContentTap} data-testid="articleContentArea">
        <ArticleBodyView
          article={article}
          colors={colors}
          fontSize={reading.fontSize}
          lineLevel={reading.lineLevel}
          bgColorIndex={reading.bgColorIndex}
          scrollRef={scrollRef}
          onScroll={onScroll}
          onOpenCollection={(id, name) => void openArticleCollection(id, name)}
        />
      </div>
    ) : (
      <div className={styles.spinner} aria-busy="true" data-testid="articleLoading" />
    );

  return (
    <AppPageScaffold
      testId="articlePage"
      backgroundColor={pageColor}
      body={
        <div
          className={styles.stage}
          data-page-color={colorIndex}
          data-status-content={darkPage ? 'light' : 'dark'}
        >
          {content}
          <header
            className={styles.topBar}
            data-testid="articleTopBar"
            data-shown={showTop}
            style={{ ...fade(showTop), background: pageColor, color: barText }}
          >
            <button
              type="button"
              className={styles.iconButton}
              aria-label="返回"
              data-testid="articleBack"
              onClick={() => policy.goBack(() => mounted.current)}
            >
              <RiArrowLeftSLine size="1em" aria-hidden />
            </button>
            <h1 className={styles.title} style={{ fontSize: adaptFontSize(16) }}>
              {article?.title ?? ''}
            </h1>
            {article ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="分享"
                data-testid="articleShare"
                onClick={share}
              >
                <RiShareForwardLine size="1em" aria-hidden="true" />
              </button>
            ) : (
              <span className={styles.iconButton} />
            )}
          </header>
          {article ? (
            <footer
              className={styles.bottomBar}
              data-testid="articleBottomBar"
              data-shown={barsVisible}
              style={{
                ...fade(barsVisible),
                background: pageColor,
                height: `calc(${adaptHeight(BOTTOM_BAR_HEIGHT)}px + var(--page-safe-inset-bottom, 0px))`,
              }}
            >
              <div className={styles.progressRow}>
                <input
                  type="range"
                  className={styles.progress}
                  aria-label="阅读进度"
                  data-testid="articleProgress"
                  min={0}
                  max={1}
                  step={1 / 200}
                  value={sliderValue}
                  style={{ accentColor: colors.sliderActive }}
                  onPointerDown={() => {
                    draggingRef.current = true;
                    setDragging(true);
                  }}
                  onChange={(e) => {
                    const value = Math.min(1, Math.max(0, Number(e.currentTarget.value)));
                    setProgress((p) => ({ ...p, progress: value }));
                    // keys and test drivers change the value without a drag
                    if (!draggingRef.current) endDrag(value);
                  }}
                  onPointerUp={(e) => endDrag(Number(e.currentTarget.value))}
                  onPointerCancel={(e) => endDrag(Number(e.currentTarget.value))}
                />
                {dragging ? (
                  <span
                    className={styles.progressLabel}
                    data-testid="articleProgressLabel"
                    style={{ color: barText }}
                  >
                    {`${Math.round(sliderValue * 100)}%`}
                  </span>
                ) : null}
              </div>
              <ArticleSettingsButton
                highlighted={panelVisible}
                colors={colors}
                onTap={() => setPanelVisible((v) => !v)}
              />
            </footer>
          ) : null}
          {panelVisible ? (
            <div
              className={styles.shade}
              data-testid="articlePanelShade"
              onClick={() => setPanelVisible(false)}
            />
          ) : null}
          {article ? (
            <div
              className={styles.panel}
              data-testid="articleSettingsPanel"
              data-shown={panelVisible}
              style={{
                ...fade(panelVisible),
                margin: adaptWidth(24),
                padding: adaptWidth(24),
                bottom: `calc(${adaptHeight(BOTTOM_BAR_HEIGHT)}px + var(--page-safe-inset-bottom, 0px))`,
                background: darkPage ? '#2A2A2A' : '#FFFFFF',
              }}
            >
              <div className={styles.colorRow}>
                <span style={{ color: darkPage ? '#EEEEEE' : colors.settingsLabel }}>页面颜色</span>
                {Array.from({ length: PAGE_COLOR_COUNT }, (_, i) => (
                  <button
                    key={i}
                    type="button"
                    aria-label={i === 4 ? '夜间' : `页面颜色${i + 1}`}
                    aria-pressed={colorIndex === i}
                    data-testid={`articlePageColor${i}`}
                    className={`${styles.swatch} ${colorIndex === i ? styles.swatchOn : ''}`}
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
        </div>
      }
    />
  );
}
