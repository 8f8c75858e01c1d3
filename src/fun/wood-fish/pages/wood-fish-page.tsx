import { RiArrowLeftSLine, RiArrowRightSLine, RiVolumeMuteLine, RiVolumeUpLine } from '@remixicon/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { hasMainBox } from '../../../core/box/main-box.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { getBool } from '../../../core/box/typed-reads.ts';
import { popRoute, requireLoggedInUser } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle.ts';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import styles from '../components/wood-fish.module.css';
import { WOOD_FISH_IMAGES, WoodFishFigure } from '../components/wood-fish-figure.tsx';
import { WoodFishRankSheet } from '../components/wood-fish-rank-sheet.tsx';
import { woodFishRepositoryProvider } from '../state/wood-fish-providers.ts';
import { WoodFishReporter } from '../state/wood-fish-reporter.ts';
import {
  releaseWoodFishSound,
  retainWoodFishSound,
  runSoundAction,
  woodFishSound,
} from '../state/wood-fish-sound.ts';
import { preferenceUnsentStore } from '../state/wood-fish-unsent-store.ts';

const PRESS_MS = 300;

/** The stored sound switch: anything but a stored false is on. */
function readWoodFishSoundOn(): boolean {
  return !hasMainBox() || getBool(StorageKeys.dawnWoodFishSound) !== false;
}

/** A 300 ms press running from 0 to 1 on the frame clock; `restart` runs it again from 0. */
function usePress(): [number, () => void] {
  const [x, setX] = useState(0);
  const frame = useRef(0);
  const restart = useCallback(() => {
    cancelAnimationFrame(frame.current);
    const start = performance.now();
    setX(0.0001);
    const tick = (now: number) => {
      const v = Math.min(1, (now - start) / PRESS_MS);
      setX(Math.max(v, 0.0001));
      if (v < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return [x, restart];
}

function useReporter(): WoodFishReporter | undefined {
  const [reporter, setReporter] = useState<WoodFishReporter>();
  useEffect(() => {
    const made = new WoodFishReporter(rootStore.get(woodFishRepositoryProvider), {
      unsent: preferenceUnsentStore(),
    });
    setReporter(made);
    // the app going to the background sends the pending taps
    const stopLifecycle = appLifecycle().onChange((state) => {
      if (state === 'paused') void made.flush();
    });
    void made.loadSummary();
    return () => {
      stopLifecycle();
      made.dispose();
    };
  }, []);
  return reporter;
}

function useCounts(reporter: WoodFishReporter | undefined) {
  const subscribe = useCallback(
    (listener: () => void) => (reporter ? reporter.subscribe(listener) : () => undefined),
    [reporter],
  );
  const snapshot = useRef({ local: 0, pending: 0, tally: reporter?.lastTally });
  const read = useCallback(() => {
    const s = snapshot.current;
    const local = reporter?.localCount ?? 0;
    const pending = reporter?.pendingCount ?? 0;
    const tally = reporter?.lastTally;
    if (s.local !== local || s.pending !== pending || s.tally !== tally)
      snapshot.current = { local, pending, tally };
    return snapshot.current;
  }, [reporter]);
  return useSyncExternalStore(subscribe, read, read);
}

function CircleIconButton({
  label,
  side,
  onTap,
  testId,
  children,
}: {
  label: string;
  side: 'left' | 'right';
  onTap: () => void;
  testId?: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.circleButton}
      style={{ [side]: adaptWidth(14) }}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function RankEntryPill({ rank, onTap }: { rank: number; onTap: () => void }) {
  const text = rank >= 1 ? `功德榜 第 ${rank} 名` : '敲响木鱼即可上榜';
  return (
    <button
      type="button"
      className={styles.rankPill}
      aria-label={`打开功德榜，${text}`}
      data-testid="wood-fish-rank-entry"
      onClick={onTap}
    >
      <span>{text}</span>
      <RiArrowRightSLine size={16} aria-hidden="true" />
    </button>
  );
}

/** 功德木鱼: every tap strikes the fish, sounds, and adds one to today's merit. */
export function WoodFishPage() {
  const reporter = useReporter();
  const counts = useCounts(reporter);
  const [soundOn, setSoundOn] = useState(readWoodFishSoundOn);
  const soundOnRef = useRef(soundOn);
  soundOnRef.current = soundOn;
  const [press, restartPress] = usePress();
  const [rankOpen, setRankOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    retainWoodFishSound();
    if (soundOnRef.current) void runSoundAction(() => woodFishSound().warmUp(), 'prewarm');
    return () => {
      mounted.current = false;
      releaseWoodFishSound();
    };
  }, []);

  const playStrike = () => void runSoundAction(() => woodFishSound().play(), 'play strike sound');

  const strike = () => {
    reporter?.recordTap();
    restartPress();
    if (soundOnRef.current) playStrike();
  };

  const toggleSound = () => {
    const next = !soundOn;
    setSoundOn(next);
    soundOnRef.current = next;
    StorageService.instance.putPreference(StorageKeys.dawnWoodFishSound, next);
    if (next) playStrike();
  };

  const openRank = async () => {
    if (!(await requireLoggedInUser())) return;
    if (mounted.current) setRankOpen(true);
  };

  const closeRank = () => {
    setRankOpen(false);
    if (mounted.current) void reporter?.loadSummary();
  };

  const tally = counts.tally;
  return (
    <main className={styles.page} data-testid="wood-fish-page">
      <div className={styles.background} style={{ backgroundImage: `url(${WOOD_FISH_IMAGES.background})` }} />
      <div className={styles.safe}>
        <CircleIconButton label="返回" side="left" onTap={() => popRoute()}>
          <RiArrowLeftSLine size={20} aria-hidden="true" />
        </CircleIconButton>
        <CircleIconButton
          label={soundOn ? '关闭音效' : '开启音效'}
          side="right"
          onTap={toggleSound}
          testId="wood-fish-sound-toggle"
        >
          {soundOn ? (
            <RiVolumeUpLine size={20} aria-hidden="true" />
          ) : (
            <RiVolumeMuteLine size={20} aria-hidden="true" />
          )}
        </CircleIconButton>

        <div className={styles.aligned} style={{ '--ax': 0, '--ay': -0.82 } as React.CSSProperties}>
          <div className={styles.title}>功德木鱼</div>
          <div className={styles.caption} style={{ marginTop: 12 }}>
            今日功德
          </div>
          <div className={styles.count} style={{ marginTop: 3 }} data-testid="wood-fish-count">
            {counts.local}
          </div>
          {tally && (
            <div className={styles.caption} style={{ marginTop: 8 }} data-testid="wood-fish-total">
              累计功德 {tally.totalCount + counts.pending}
            </div>
          )}
        </div>

        <div className={styles.aligned} style={{ '--ax': 0, '--ay': 0.34 } as React.CSSProperties}>
          <button
            type="button"
            className={styles.figureButton}
            style={{ width: adaptWidth(300), height: adaptWidth(300) }}
            aria-label={`敲木鱼，今日功德 ${counts.local}`}
            data-testid="wood-fish-button"
            onPointerDown={(e) => {
              // the strike lands on touch, not on release; a keyboard press comes as a click
              e.preventDefault();
              strike();
            }}
            onClick={(e) => {
              if (e.detail === 0) strike();
            }}
          >
            <WoodFishFigure x={press} strike={counts.local} />
          </button>
        </div>

        <div className={styles.aligned} style={{ '--ax': 0, '--ay': 0.88 } as React.CSSProperties}>
          <div className={styles.footerHint}>轻触木鱼 · 功德 +1</div>
          <div style={{ marginTop: 7 }}>
            <RankEntryPill rank={tally?.todayRank ?? 0} onTap={() => void openRank()} />
          </div>
        </div>
      </div>
      {rankOpen && <WoodFishRankSheet open onClose={closeRank} />}
    </main>
  );
}
