// The sheet of home-screen widgets that the profile's 添加桌面组件 opens, in a browser: the tarot
// card of the day as its two widgets show it now, each flipped by a tap as the widget is. Each has
// the add button: a pin request where the widget host takes one, else the steps of adding it from
// the home screen (a browser's host pins nothing, so there the sheet says where that is done).

import { RiAddLine } from '@remixicon/react';
import { StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInfo } from '../../core/device/app-info.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/page-services/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { errorMessage } from '../../models/error-message.ts';
import { appHomeWidgets, HOME_WIDGET_PROVIDER_PACKAGE } from '../../platform/home-widget/app-home-widget.ts';
import { loadPinWidgetSupport, pinWidgetButtonLabel } from '../../share/index.ts';
import { showConfirmDialog } from '../../ui/dialog/index.ts';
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
    provider: 'TarotDailySmallWidgetProvider',
    title: '塔罗·今日一牌',
    summary: '每天一张塔罗牌：在桌面上轻触翻开，显示牌名',
    size: '2×2',
    outer: { w: 155, h: 155 },
    design: { w: 123, h: 123 },
  },
  {
    small: false,
    provider: 'TarotDailyWidgetProvider',
    title: '塔罗·今日一牌',
    summary: '每天一张塔罗牌：在桌面上轻触翻开，显示牌名、正逆位与关键词',
    size: '4×2',
    outer: { w: 330, h: 155 },
    design: { w: 320, h: 150 },
  },
] as const;

type TarotWidget = (typeof TAROT_WIDGETS)[number];

/** The three steps of adding a widget from the home screen, in the confirmation dialog. */
function showWidgetManualSteps(): Promise<unknown> {
  const app = AppInfo.appDisplayName;
  const steps = ['长按桌面空白处', '选择「小部件 / 添加工具」', `找到「${app}」添加`];
  return showConfirmDialog('添加到桌面', '', null, '知道了', {
    showCancel: false,
    contentView: (
      <div className={styles.steps}>
        <ol className={styles.stepList}>
          {steps.map((step, i) => (
            <li key={step}>{`${i + 1}. ${step}`}</li>
          ))}
        </ol>
        <p className={styles.stepNote}>
          {`部分鸿蒙版本不支持第三方应用小组件，若列表里找不到「${app}」，是系统限制。`}
        </p>
      </div>
    ),
  });
}

/**
 * The host's answer to whether it pins a widget on request, asked once while the sheet is open, and
 * the add action: a pin request, or the steps of adding by hand, runs once however fast the taps,
 * and a refused or failed request says to add the widget by hand.
 */
function useWidgetAdding() {
  const [pinSupported, setPinSupported] = useState(false);
  const [adding, setAdding] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void loadPinWidgetSupport({ isMounted: () => mounted.current, setPinSupported });
    return () => {
      mounted.current = false;
    };
  }, []);
  const requestPin = async (provider: string) => {
    setAdding(true);
    try {
      const accepted = await appHomeWidgets().requestPinWidget(`${HOME_WIDGET_PROVIDER_PACKAGE}.${provider}`);
      if (!accepted) throw new Error('当前桌面未接受小组件 Pin 请求');
    } catch (error) {
      logWarning('HomeWidgetSheet', `唤起系统添加失败(${provider}): ${errorMessage(error)}`);
      showToast('无法唤起系统添加，请长按桌面手动添加');
    } finally {
      if (mounted.current) setAdding(false);
    }
  };
  const add = async (provider: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await (pinSupported ? requestPin(provider) : showWidgetManualSteps());
    } finally {
      busy.current = false;
    }
  };
  return { label: pinWidgetButtonLabel(pinSupported, adding), adding, add };
}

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
  const adding = useWidgetAdding();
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
            <button
              type="button"
              className={styles.add}
              disabled={adding.adding}
              onClick={() => void adding.add(w.provider)}
            >
              <RiAddLine size={18} aria-hidden />
              {adding.label}
            </button>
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
