// The brand editor: one scene's layout on the stage, with undo and redo, reset, the share preview and
// "完成", which stores the layout on the server and the device. Leaving with edits asks first.

import {
  type RemixiconComponentType,
  RiArrowGoBackLine,
  RiArrowGoForwardLine,
  RiArrowLeftSLine,
  RiEyeLine,
  RiRefreshLine,
} from '@remixicon/react';
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { AppInfo } from '../../core/device/app-info.ts';
import { dismissLoading, loadingOverlayFlag, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import type { RoutePageProps } from '../../core/router/route-page-registry.ts';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import { type AppModalShare, showAppModal } from '../../share/index.ts';
import { useSystemBarStyle } from '../../ui/chrome/system-bar-style.tsx';
import { EditorDoneButton } from '../../ui/controls/editor-done-button.tsx';
import { BrandSharePreview } from '../components/brand-block-stacks.tsx';
import { showBrandConfirm, showBrandTextInput } from '../components/brand-dialogs.tsx';
import { type BrandEditorColors, useBrandEditorColors } from '../components/brand-editor-colors.ts';
import { BrandEditorStage } from '../components/brand-editor-stage.tsx';
import { BrandToolbar } from '../components/brand-toolbar.tsx';
import {
  BrandConfig,
  type BrandLayout,
  BrandScene,
  brandStageRegionWidth,
  editableBlocks,
} from '../engine.ts';
import { recordBrandChoice } from '../state/brand-cloud-sync.ts';
import { BrandEditorController, useBrandEditor } from '../state/brand-editor-controller.ts';
import { SHARE_BLOCK_LAYOUT_LIMIT } from '../state/brand-share-source.tsx';
import { saveBrandLayout, userBrandSettings } from '../state/brand-storage.ts';
import {
  type BrandEditorHost,
  brandEditorStartLayout,
  brandImagePicker,
  createBrandEditorActions,
  resetBrandEditor,
  saveBrandEditorLayout,
} from './brand-editor-actions.ts';
import styles from './brand-editor-page.module.css';

const ENABLED_KEY = {
  share: 'shareCustomEnabled',
  home: 'homeCustomEnabled',
  compass: 'compassCustomEnabled',
} as const;

/** Marks the scene's own brand as in use after a save. */
function enableScene(scene: BrandScene): void {
  const settings = userBrandSettings();
  const key = ENABLED_KEY[scene.name];
  if (settings[key] === true) return;
  void recordBrandChoice(settings.copyWith({ [key]: true }));
}

const ICONS = {
  undo: RiArrowGoBackLine,
  redo: RiArrowGoForwardLine,
  reset: RiRefreshLine,
  eye: RiEyeLine,
};

const PREVIEW_SCALE = 0.6;

/** The width the share image is drawn at on this screen, scaled to 0.6. */
const previewWidth = () => window.innerWidth * PREVIEW_SCALE;

/** The share image as it will come out on this screen, at scale 0.6. */
function EditorSharePreview(props: { layout: BrandLayout; width: number }): ReactNode {
  const config = new BrandConfig(new Map([[BrandScene.share, props.layout]]));
  return (
    <BrandSharePreview
      config={config}
      width={props.width}
      referenceWidth={SHARE_BLOCK_LAYOUT_LIMIT * PREVIEW_SCALE}
      bodyRatio={1}
    />
  );
}

/**
 * What "预览" opens: the mock-up on the share page, whose poster is the mock-up's own width and tiles the
 * one watermark over it (the layout's text, else the app's name), as a share of the saved layout would;
 * the picture saved from it is the whole mock-up.
 */
export function editorPreviewShare(layout: BrandLayout, isMounted: () => boolean): AppModalShare {
  const width = previewWidth();
  return {
    isMounted,
    kind: 'brand_canvas_preview',
    title: '预览',
    brand: false,
    watermark: layout.watermarkText() ?? AppInfo.appDisplayName,
    content: <EditorSharePreview layout={layout} width={width} />,
    posterWidth: width,
  };
}

function useBodySize(): [(el: HTMLDivElement | null) => void, { width: number; height: number }] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(el);
  }, []);
  return [ref, size];
}

export function BrandEditorPage(props: RoutePageProps): ReactNode {
  const scene = BrandScene.fromKey(props.args.scene) ?? BrandScene.share;
  const colors = useBrandEditorColors();
  // the browser's bar takes the editor's own page colour while it is open
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  useSystemBarStyle(dark ? 'dark' : 'light', colors.page);
  const [startLayout] = useState(() => brandEditorStartLayout(scene));
  const [controller] = useState(() => new BrandEditorController(scene, startLayout));
  useBrandEditor(controller);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const dirty = controller.layout !== startLayout;
  const dirtyRef = useRef(dirty);
  dirtyRef.current = dirty;
  const saving = useRef(false);
  const leaving = useRef(false);

  const host = useMemo<BrandEditorHost & { colors: BrandEditorColors }>(
    () => ({
      colors,
      isShown,
      textInput: (hint, initial, title, options) =>
        showBrandTextInput({ isShown, colors }, hint, initial, title, { multiline: options?.multiline }),
      confirm: (label, message, title, destructive) =>
        showBrandConfirm({ isShown, colors }, label, message, title, { destructive }),
      pickImage: brandImagePicker(isShown),
    }),
    [colors, isShown],
  );
  const actions = useMemo(() => createBrandEditorActions(controller, host), [controller, host]);

  const close = useCallback(() => {
    leaving.current = true;
    if (appPageStack.canPop()) appPageStack.pop();
    else appPageStack.go('/');
  }, []);

  const asking = useRef(false);
  const requestLeave = useCallback(async () => {
    if (!dirtyRef.current) {
      close();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const ok = await host.confirm('放弃', '还没点「完成」，退出后改动不会保存。', '放弃这次的修改？', true);
    asking.current = false;
    if (ok && shown.current) close();
  }, [close, host]);

  // the browser's back: held while there are edits (and refused while the loading overlay is up)
  const shouldBlock = useCallback<BlockerFunction>(
    ({ historyAction, nextLocation }) =>
      !leaving.current &&
      historyAction === 'POP' &&
      appPageStack.isBackTo(nextLocation.key) &&
      (dirtyRef.current || loadingOverlayFlag.value),
    [],
  );
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    // refused, not postponed, while the loading overlay is up
    if (loadingOverlayFlag.value) return;
    // the router is stepping forward again onto this page; the dialog's own entry comes after that
    let asked = false;
    const ask = () => {
      if (asked) return;
      asked = true;
      window.removeEventListener('popstate', ask);
      setTimeout(() => void requestLeave(), 0);
    };
    window.addEventListener('popstate', ask);
    setTimeout(ask, 300);
  }, [blocker, requestLeave]);

  // a reload or a closed tab
  useEffect(() => {
    if (!dirty) return;
    const warn = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    showLoading('保存中');
    let result: BrandLayout | null = null;
    try {
      result = await saveBrandEditorLayout(controller, isShown);
    } finally {
      dismissLoading();
      // once saved the page is on its way out: a tap meanwhile sends nothing again
      if (!result) saving.current = false;
    }
    if (!result) return;
    saveBrandLayout(scene, result);
    enableScene(scene);
    if (!shown.current) return;
    showToast('已保存');
    close();
  };

  const preview = () => {
    void showAppModal(editorPreviewShare(controller.layout, isShown));
  };

  const [bodyRef, body] = useBodySize();
  const regionWidth = brandStageRegionWidth(
    body.width,
    body.height,
    scene,
    editableBlocks(controller.layout, scene).length,
  );

  const barButton = (label: string, Glyph: RemixiconComponentType, onClick: () => void, enabled = true) => (
    <button
      type="button"
      className={styles.barButton}
      aria-label={label}
      disabled={!enabled}
      style={{ color: enabled ? colors.text : colors.disabled }}
      onClick={onClick}
    >
      <Glyph size={20} aria-hidden />
    </button>
  );

  return (
    <div
      className={styles.page}
      style={{ background: colors.page, color: colors.text }}
      data-testid="brand_editor"
    >
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          style={{ color: colors.text }}
          onClick={() => void requestLeave()}
        >
          <RiArrowLeftSLine size={20} aria-hidden />
          返回
        </button>
        {barButton('撤销', ICONS.undo, () => controller.undo(), controller.canUndo())}
        {barButton('重做', ICONS.redo, () => controller.redo(), controller.canRedo())}
        <div className={styles.spacer} />
        {barButton('重置', ICONS.reset, () => void resetBrandEditor(controller, host))}
        {scene === BrandScene.share && barButton('预览', ICONS.eye, preview)}
        <span className={styles.done}>
          <EditorDoneButton onTap={() => void save()} />
        </span>
      </div>
      <div ref={bodyRef} className={styles.body}>
        {body.width > 0 && body.height > 0 && (
          <BrandEditorStage
            controller={controller}
            canvasWidth={regionWidth}
            width={body.width}
            height={body.height}
            actions={actions}
            colors={colors}
          >
            <BrandToolbar
              controller={controller}
              actions={actions}
              colors={colors}
              host={host}
              width={body.width}
              height={body.height}
              canvasWidth={regionWidth}
            />
          </BrandEditorStage>
        )}
      </div>
    </div>
  );
}
