// The sheet of home-screen widgets that the profile's 添加桌面组件 opens, in a browser: the tarot
// card of the day as its two widgets show it now, each flipped by a tap as the widget is. A browser
// can't put a widget on the phone's home screen, so the sheet says where that is done.

import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { rootStore } from '../../core/state/root-store.ts';
import { BottomSheet } from '../../ui/sheet/index.ts';
import { HOME_WIDGET_UNAVAILABLE_TEXT } from '../../ui/whats-new/whats-new-cards.ts';
import { TarotWidgetPreview } from '../components/tarot-widget-preview.tsx';
import { tarotDecksProvider } from '../state/tarot-providers.ts';
import { writeTarotWidgetData } from '../state/tarot-widget-data.ts';
import {
  loadTarotWidgetPreview,
  releaseTarotWidgetPreview,
  type TarotWidgetPreviewState,
  tapTarotWidget,
} from '../state/tarot-widget-host.ts';
import styles from './home-widget-sheet.module.css';

/** The widgets of the card of the day: title, summary, size and the preview's boxes. */
const TAROT_WIDGETS = [
  {
    small: true,
    title: '塔罗·今日一牌',
    summary: '每天一张塔罗牌：在桌面上轻触翻开，显示牌名',
    size: '2×2',
    outer: { w: 155, h: 155 },
    design: { w: 123, h: 123 },
  },
  {
    small: false,
    title: '塔罗·今日一牌',
    summary: '每天一张塔罗牌：在桌面上轻触翻开，显示牌名、正逆位与关键词',
    size: '4×2',
    outer: { w: 330, h: 155 },
    design: { w: 320, h: 150 },
  },
] as const;

type TarotWidget = (typeof TAROT_WIDGETS)[number];

function WidgetFrame({
  widget,
  state,
  onTap,
}: {
  widget: TarotWidget;
  state: TarotWidgetPreviewState;
  onTap: () => void;
}) {
  const inner = { w: widget.outer.w - 16, h: widget.outer.h - 16 };
  const scale = Math.min(inner.w / widget.design.w, inner.h / widget.design.h);
  return (
    <button
      type="button"
      className={styles.frame}
      data-testid={`homeWidgetTarot${widget.size}`}
      aria-label={`${widget.title}（${widget.size}），轻触翻牌`}
      onClick={onTap}
    >
      <div className={styles.card} style={{ width: inner.w, height: inner.h }}>
        {state.clothImage && <img className={styles.cloth} src={state.clothImage} alt="" />}
        <div className={styles.shade} />
        <div
          className={styles.design}
          style={{
            left: (inner.w - widget.design.w * scale) / 2,
            top: (inner.h - widget.design.h * scale) / 2,
            width: widget.design.w,
            height: widget.design.h,
            transform: `scale(${scale})`,
          }}
        >
          <TarotWidgetPreview
            small={widget.small}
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

function HomeWidgetSheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [state, setState] = useState<TarotWidgetPreviewState | undefined>(undefined);
  const reload = useCallback(async () => {
    const next = await loadTarotWidgetPreview();
    setState((old) => {
      if (old) releaseTarotWidgetPreview(old);
      return next;
    });
  }, []);
  useEffect(() => {
    // as the app's widget sync: the deck list (and so its cache) first, then the widget's data
    void Promise.resolve(rootStore.get(tarotDecksProvider))
      .catch(() => undefined)
      .then(() => writeTarotWidgetData(Date.now()))
      .catch(() => undefined)
      .then(reload);
  }, [reload]);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onClosed, 300);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  const tap = () => void tapTarotWidget().then(reload);
  return (
    <BottomSheet open={open} onDismiss={() => setOpen(false)} label="添加桌面组件" testId="homeWidgetSheet">
      <div className={styles.body}>
        <h2 className={styles.heading}>桌面小组件</h2>
        <p className={styles.note}>{HOME_WIDGET_UNAVAILABLE_TEXT}，这里可先看看今天的牌</p>
        {TAROT_WIDGETS.map((w) => (
          <section key={w.size} className={styles.kind}>
            <div className={styles.kindTitle}>
              {w.title}
              <span className={styles.kindSize}>{w.size}</span>
            </div>
            <p className={styles.kindSummary}>{w.summary}</p>
            {state && <WidgetFrame widget={w} state={state} onTap={tap} />}
          </section>
        ))}
      </div>
    </BottomSheet>
  );
}

/** Opens the sheet over the app; it takes itself away once dismissed. */
export function openHomeWidgetSheet(): void {
  const host = document.createElement('div');
  host.dataset.owner = 'home-widget-sheet';
  document.body.appendChild(host);
  const root = createRoot(host);
  const closed = () => {
    root.unmount();
    host.remove();
  };
  root.render(
    <StrictMode>
      <HomeWidgetSheet onClosed={closed} />
    </StrictMode>,
  );
}
