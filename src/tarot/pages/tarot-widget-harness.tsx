import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootStore } from '../../core/state/root-store.ts';
import { TarotWidgetPreview } from '../components/tarot-widget-preview.tsx';
import { tarotDecksProvider } from '../state/tarot-providers.ts';
import { writeTarotWidgetData } from '../state/tarot-widget-data.ts';
import {
  loadTarotWidgetPreview,
  releaseTarotWidgetPreview,
  type TarotWidgetPreviewState,
  tapTarotWidget,
} from '../state/tarot-widget-host.ts';

/** The query that opens the harness in a development build: "/?devHarness=tarotWidget". */
const TAROT_WIDGET_HARNESS_QUERY = 'tarotWidget';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The frame of one preview: the widget's rounded card with its cloth, the content scaled into it. */
function PreviewFrame({
  small,
  state,
  onTap,
}: {
  small: boolean;
  state: TarotWidgetPreviewState;
  onTap: () => void;
}) {
  const outer = small ? { w: 155, h: 155 } : { w: 330, h: 155 };
  const design = small ? { w: 123, h: 123 } : { w: 320, h: 150 };
  const inner = { w: outer.w - 16, h: outer.h - 16 };
  const scale = Math.min(inner.w / design.w, inner.h / design.h);
  return (
    <button
      type="button"
      data-testid={small ? 'tarotWidgetFrame2x2' : 'tarotWidgetFrame4x2'}
      aria-label={small ? '塔罗·今日一牌（2×2）' : '塔罗·今日一牌（4×2）'}
      onClick={onTap}
      style={{
        width: outer.w,
        height: outer.h,
        padding: 8,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: inner.w,
          height: inner.h,
          borderRadius: 20,
          overflow: 'hidden',
          background: '#121214',
          textAlign: 'start',
        }}
      >
        {state.clothImage && (
          <img
            src={state.clothImage}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)' }} />
        <div
          style={{
            position: 'absolute',
            left: (inner.w - design.w * scale) / 2,
            top: (inner.h - design.h * scale) / 2,
            width: design.w,
            height: design.h,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          <TarotWidgetPreview
            small={small}
            draw={state.draw}
            date={new Date()}
            backImage={state.backImage}
            faceImage={state.faceImage}
          />
        </div>
      </div>
    </button>
  );
}

function Harness() {
  const [state, setState] = useState<TarotWidgetPreviewState | undefined>(undefined);
  const reload = useCallback(async () => {
    const next = await loadTarotWidgetPreview();
    setState((old) => {
      if (old) releaseTarotWidgetPreview(old);
      return next;
    });
  }, []);
  useEffect(() => {
    // as the app's widget sync at start: the deck list (and so its cache), then the payload
    void Promise.resolve(rootStore.get(tarotDecksProvider))
      .catch(() => undefined)
      .then(() => writeTarotWidgetData(Date.now()))
      .then(reload);
  }, [reload]);
  const tap = () => void tapTarotWidget().then(reload);
  if (!state) return <div data-testid="tarotWidgetHarnessLoading">加载中…</div>;
  return (
    <div
      data-testid="tarotWidgetHarness"
      data-drawn={state.draw !== undefined}
      data-face={state.faceImage !== undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 40 }}
    >
      <PreviewFrame small={false} state={state} onTap={tap} />
      <PreviewFrame small state={state} onTap={tap} />
    </div>
  );
}

/** Development builds only: the two card-of-the-day previews over the app, tappable as the widget. */
export async function mountTarotWidgetHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = TAROT_WIDGET_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#0a0a0b';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
