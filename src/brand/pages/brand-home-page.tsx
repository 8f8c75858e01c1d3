// The brand home page "定制个人品牌": for each scene the default look or the user's own, with
// thumbnails, full previews and the way into the editor; the share image's watermark text; "重置".

import {
  RiArrowRightSLine,
  RiCheckboxBlankCircleLine,
  RiCheckboxCircleFill,
  RiCloseLine,
  RiDropLine,
  RiQuestionLine,
  RiRestartLine,
} from '@remixicon/react';
import { useAtomValue } from 'jotai';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { usePopupRoute } from '../../core/router/popup-route-registry.ts';
import type { RoutePageProps } from '../../core/router/route-page-registry.ts';
import { AppTopBar } from '../../ui/chrome/index.ts';
import { CircularIconButton } from '../../ui/controls/circular-icon-button.tsx';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { showBrandConfirm, showBrandTextInput } from '../components/brand-dialogs.tsx';
import { type BrandEditorColors, useBrandEditorColors } from '../components/brand-editor-colors.ts';
import { BrandScenePreview } from '../components/brand-scene-previews.tsx';
import { type BrandConfig, BrandScene, type BrandSettings } from '../engine.ts';
import { pullBrandConfigNow } from '../state/brand-cloud-sync.ts';
import { brandCanvasProvider, storefrontSettingProvider } from '../state/brand-storage.ts';
import { openStorefrontCanvas, openStorefrontGuide } from '../state/storefront-entries.ts';
import {
  type BrandHomeHost,
  chooseBrandScene,
  editBrandWatermark,
  resetAllBrandCustomization,
} from './brand-home-actions.ts';
import styles from './brand-home-page.module.css';

const EXPLAIN: Readonly<Record<string, string>> = {
  share: '分享出去的图片，上下两块可以换成你的品牌',
  home: '首页最上方那块，可以换成你的品牌卡片',
  compass: '拍照、录像时印在画面上的水印',
};

interface Preview {
  readonly scene: BrandScene;
  readonly custom: boolean;
}

/** The provider's settings as a working copy, replaced when the provider publishes a different value. */
function useWorkingSettings(): [BrandSettings, (s: BrandSettings) => void] {
  const provided = useAtomValue(storefrontSettingProvider);
  const [working, setWorking] = useState(provided);
  const [seen, setSeen] = useState(provided);
  if (provided !== seen) {
    setSeen(provided);
    if (!provided.equals(seen)) setWorking(provided);
  }
  return [working, setWorking];
}

function ChoiceTile(props: {
  scene: BrandScene;
  custom: boolean;
  selected: boolean;
  config: BrandConfig;
  width: number;
  colors: BrandEditorColors;
  onChoose: () => void;
  onPreview: () => void;
}): ReactNode {
  const { scene, custom, colors } = props;
  const label = custom ? '我的定制' : scene === BrandScene.home ? '时钟' : '默认';
  const chip = (text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      className={styles.chip}
      data-testid={testId}
      style={{ background: colors.fill, color: colors.text }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds buttons of its own, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-pressed={props.selected}
      aria-label={`${scene.label}：${label}`}
      data-testid={`${scene.name}_choice_${custom ? 'custom' : 'default'}`}
      className={styles.tile}
      style={{
        background: colors.surface,
        boxShadow: props.selected ? `inset 0 0 0 2px ${colors.text}` : `inset 0 0 0 1px ${colors.hairline}`,
      }}
      onClick={props.onChoose}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onChoose();
      }}
    >
      <div className={styles.tileHead} style={{ color: colors.text }}>
        {props.selected ? (
          <RiCheckboxCircleFill size={18} color={colors.text} />
        ) : (
          <RiCheckboxBlankCircleLine size={18} color={colors.text} style={{ opacity: 0.25 }} />
        )}
        {label}
      </div>
      <div className={styles.thumb}>
        <BrandScenePreview
          scene={scene}
          layout={custom ? props.config.layoutFor(scene) : null}
          width={props.width - 20}
        />
      </div>
      <div className={styles.chips}>
        {chip('预览', props.onPreview, `${scene.name}_preview_${custom ? 'custom' : 'default'}`)}
        {custom && chip('编辑', () => void openStorefrontCanvas(scene), `${scene.name}_edit`)}
      </div>
    </div>
  );
}

function WatermarkRow(props: {
  enabled: boolean;
  value: string;
  colors: BrandEditorColors;
  onTap: () => void;
}): ReactNode {
  const { colors } = props;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="brand_watermark_row"
      aria-disabled={!props.enabled}
      style={{ background: colors.surface, color: colors.text }}
      onClick={props.enabled ? props.onTap : undefined}
    >
      <RiDropLine size={18} />
      水印文字
      <span className={styles.rowValue} style={{ color: props.enabled ? colors.secondary : colors.disabled }}>
        {props.enabled ? props.value : '定制后可改'}
      </span>
      {props.enabled && <RiArrowRightSLine size={18} color={colors.tertiary} />}
    </button>
  );
}

/** The widest the page lays its content out, side padding included. */
const PAGE_WIDTH_LIMIT = 600;
const PAGE_PADDING = 16;
const TILE_GAP = 24;

/**
 * The page's width as laid out, followed through every resize (a turned phone, a resized window);
 * the window's width until the page has been laid out.
 */
function usePageWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A choice tile's width: half of the page's content row, less the gap between the two. */
function brandTileWidth(pageWidth: number): number {
  return Math.max(0, (Math.min(pageWidth, PAGE_WIDTH_LIMIT) - 2 * PAGE_PADDING - TILE_GAP) / 2);
}

function FullPreview(props: {
  preview: Preview;
  config: BrandConfig;
  pageWidth: number;
  onClose: () => void;
}): ReactNode {
  const { scene, custom } = props.preview;
  const width = Math.max(0, Math.min(props.pageWidth, PAGE_WIDTH_LIMIT) - 40);
  usePopupRoute(true, 'brand-full-preview', props.onClose);
  return (
    <div className={styles.overlay} role="dialog" aria-label="预览" data-testid="brand_full_preview">
      <button type="button" className={styles.barrier} aria-label="关闭预览" onClick={props.onClose} />
      <div className={styles.previewColumn}>
        <BrandScenePreview
          scene={scene}
          layout={custom ? props.config.layoutFor(scene) : null}
          width={width}
          full
        />
      </div>
      <div className={styles.close}>
        <CircularIconButton
          icon={RiCloseLine}
          iconColor="#fff"
          background="rgba(255, 255, 255, 0.15)"
          label="关闭"
          onTap={props.onClose}
          testId="brand_full_preview_close"
        />
      </div>
    </div>
  );
}

export function BrandHomePage(_props: RoutePageProps): ReactNode {
  const colors = useBrandEditorColors();
  const [settings, setSettings] = useWorkingSettings();
  const config = useAtomValue(brandCanvasProvider);
  const [preview, setPreview] = useState<Preview | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // the server's state, once it arrives, replaces the working copy through the provider
    void pullBrandConfigNow();
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const host = useMemo<BrandHomeHost>(
    () => ({
      isShown,
      textInput: (hint, initial, title) =>
        showBrandTextInput({ isShown, colors }, hint, initial, title, { allowEmpty: true }),
      confirm: (label, message, title, destructive) =>
        showBrandConfirm({ isShown, colors }, label, message, title, { destructive }),
    }),
    [colors, isShown],
  );
  const [pageRef, pageWidth] = usePageWidth();
  const tileWidth = brandTileWidth(pageWidth);
  const shareOn = settings.isEnabledFor(BrandScene.share);
  const watermark = config.layoutFor(BrandScene.share).watermarkText() ?? AppInfo.appDisplayName;

  const bar = (
    <AppTopBar
      title="定制个人品牌"
      actions={
        <>
          <button
            type="button"
            aria-label="使用教程"
            style={{ border: 'none', background: 'none', color: 'inherit', padding: 8 }}
            onClick={() => void openStorefrontGuide()}
          >
            <RiQuestionLine size={20} />
          </button>
          <button
            type="button"
            aria-label="重置"
            style={{ border: 'none', background: 'none', color: 'inherit', padding: 8 }}
            onClick={() => void resetAllBrandCustomization(host)}
          >
            <RiRestartLine size={20} />
          </button>
        </>
      }
    />
  );
  return (
    <AppPageScaffold
      topBar={bar}
      body={
        <div
          ref={pageRef}
          className={styles.page}
          style={{ background: colors.page, color: colors.text }}
          data-testid="brand_home"
        >
          {BrandScene.values.map((scene) => (
            <section key={scene.name} className={styles.card} data-testid={`brand_home_${scene.name}`}>
              <div className={styles.label}>{scene.label}</div>
              <div className={styles.explain}>{EXPLAIN[scene.name]}</div>
              <div className={styles.tiles}>
                {[false, true].map((custom) => (
                  <ChoiceTile
                    key={String(custom)}
                    scene={scene}
                    custom={custom}
                    selected={settings.isEnabledFor(scene) === custom}
                    config={config}
                    width={tileWidth}
                    colors={colors}
                    onChoose={() => setSettings(chooseBrandScene(settings, scene, custom))}
                    onPreview={() => setPreview({ scene, custom })}
                  />
                ))}
              </div>
              {scene === BrandScene.share && (
                <WatermarkRow
                  enabled={shareOn}
                  value={watermark}
                  colors={colors}
                  onTap={() => void editBrandWatermark(host)}
                />
              )}
            </section>
          ))}
          {preview && (
            <FullPreview
              preview={preview}
              config={config}
              pageWidth={pageWidth}
              onClose={() => setPreview(null)}
            />
          )}
        </div>
      }
    />
  );
}
