// Development page "/?devHarness=uiGallery": the shared views no page of the app places yet, each
// live on one page: the gradient page body around them all, the title-and-subtitle bar, the two
// ways of hiding a region without moving the layout, and the coin burst of a reward.

import { useAtomValue } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { AppThemeContext, useThemeController } from '../../core/theme/index.ts';
import { adaptHeight, adaptWidth } from '../adapt/index.ts';
import { GradientHeaderBody } from '../chrome/app-top-bar.tsx';
import { RewardBurst } from '../motion/reward-burst.tsx';
import {
  ConditionalHide,
  HideableRegion,
  HideableRegionController,
} from '../small-views/hideable-region.tsx';
import { TitleSubtitleBar } from '../small-views/title-subtitle-bar.tsx';
import { mountDevPage } from './dev-page-host.tsx';

const UI_GALLERY_HARNESS_QUERY = 'uiGallery';

const BUTTON = {
  padding: '6px 14px',
  borderRadius: 8,
  border: '1px solid var(--app-divider)',
  background: 'var(--app-card)',
  color: 'var(--app-title-text)',
  font: 'inherit',
  fontSize: 14,
} as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${adaptHeight(10)}px ${adaptWidth(16)}px` }}>
      <h2 style={{ fontSize: 14, margin: `0 0 ${adaptHeight(8)}px`, color: 'var(--app-secondary-text)' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A button with a tap count of its own, to see what a hidden region keeps. */
function TapCounter({ label, testId }: { label: string; testId: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => setTaps((n) => n + 1)}
      style={{ ...BUTTON, marginTop: 8 }}
    >
      {label} {taps} 次
    </button>
  );
}

/** A button that turns a truth value over, labelled by what a tap does ([off, on]). */
function Toggle({
  testId,
  on,
  labels,
  onChange,
}: {
  testId: string;
  on: boolean;
  labels: readonly [string, string];
  onChange: (next: boolean) => void;
}) {
  return (
    <button type="button" style={BUTTON} data-testid={testId} onClick={() => onChange(!on)}>
      {on ? labels[1] : labels[0]}
    </button>
  );
}

/** A truth value pages can watch, as a state container's. */
function useFlag(initial: boolean) {
  const [flag] = useState(() => {
    let value = initial;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set(next: boolean) {
        value = next;
        for (const l of [...listeners]) l();
      },
      subscribe(l: () => void) {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    };
  });
  return flag;
}

function Gallery() {
  const theme = useThemeController(useAtomValue(appThemeModeProvider, { store: rootStore }), null);
  const [controller] = useState(() => new HideableRegionController());
  const [regionHidden, setRegionHidden] = useState(false);
  const flag = useFlag(false);
  const [flagOn, setFlagOn] = useState(false);
  const [bursts, setBursts] = useState<{ id: number; x: number; y: number }[]>([]);
  const [rewards, setRewards] = useState(0);
  const [barTaps, setBarTaps] = useState(0);
  const next = useRef(0);
  const body = (
    <div style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Section title="标题栏">
        <TitleSubtitleBar title="八字排盘" subtitle="点击查看命盘" onTap={() => setBarTaps((n) => n + 1)} />
        <p data-testid="titleBarTaps">已点击 {barTaps} 次</p>
        <TitleSubtitleBar title="" subtitle="只有副标题" />
      </Section>
      <Section title="可隐藏区域">
        <Toggle
          testId="toggleRegion"
          on={regionHidden}
          labels={['隐藏区域', '显示区域']}
          onChange={(hidden) => {
            controller.setHidden('gallery', hidden);
            setRegionHidden(hidden);
          }}
        />
        <HideableRegion controller={controller} id="gallery">
          <TapCounter label="区域内按钮" testId="regionCounter" />
        </HideableRegion>
      </Section>
      <Section title="条件隐藏">
        <Toggle
          testId="toggleFlag"
          on={flagOn}
          labels={['隐藏', '显示']}
          onChange={(hidden) => {
            flag.set(hidden);
            setFlagOn(hidden);
          }}
        />
        <ConditionalHide hidden={flag}>
          <TapCounter label="条件区域按钮" testId="flagCounter" />
        </ConditionalHide>
      </Section>
      <Section title="奖励动效">
        <button
          type="button"
          style={BUTTON}
          data-testid="rewardButton"
          onClick={(e) => {
            const r = e.currentTarget.getBoundingClientRect();
            next.current += 1;
            setBursts((b) => [...b, { id: next.current, x: r.left + r.width / 2, y: r.top + r.height / 2 }]);
          }}
        >
          领取奖励
        </button>
        <p data-testid="rewardsDone">已领取 {rewards} 次</p>
      </Section>
    </div>
  );
  return (
    <AppThemeContext.Provider value={theme}>
      <div
        data-testid="uiGallery"
        style={{ height: '100%', background: 'var(--app-page-bg)', color: 'var(--app-title-text)' }}
      >
        <GradientHeaderBody title="界面组件" onBack={null} body={body} />
      </div>
      {bursts.map((b) =>
        createPortal(
          <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 900 }} key={b.id}>
            <RewardBurst
              origin={{ x: b.x, y: b.y }}
              onDone={() => {
                setBursts((all) => all.filter((o) => o.id !== b.id));
                setRewards((n) => n + 1);
              }}
            />
          </div>,
          document.body,
          String(b.id),
        ),
      )}
    </AppThemeContext.Provider>
  );
}

/** Development builds only. */
export function mountUiGalleryHarness(): Promise<void> {
  return mountDevPage(UI_GALLERY_HARNESS_QUERY, <Gallery />);
}
