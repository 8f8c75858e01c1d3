import { RiWifiOffLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { useAnimationsDisabled } from '../../../ui/motion/animations-disabled.ts';
import { ReportGenerationPainter } from '../../../ui/painters/generation-painters.tsx';
import type { DawnReportAuthor } from '../api/dawn-play-models.ts';
import { QUEUED_TEXT, RUNNING_TEXT, statusDotOpacity } from '../engine/dawn-generation-rules.ts';
import { dawnGenerationTimes } from '../engine/dawn-report-view.ts';
import { GenerationAnimation } from '../state/generation-animation.ts';
import styles from './dawn-reports.module.css';

/** The animation value of a progress view, ticking each frame unless motion is reduced. */
function useGenerationAnimationValue(): number {
  const disabled = useAnimationsDisabled();
  const animation = useRef(new GenerationAnimation()).current;
  animation.apply(disabled, performance.now());
  const [value, setValue] = useState(() => animation.valueAt(performance.now()));
  useEffect(() => {
    if (!animation.running) {
      setValue(animation.valueAt(performance.now()));
      return;
    }
    let frame = requestAnimationFrame(function tick(now) {
      setValue(animation.valueAt(now));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [animation, disabled]);
  return value;
}

function PulsingStatusLine({ value, accent, text }: { value: number; accent: string; text: string }) {
  const o = statusDotOpacity(value);
  return (
    <div className={styles.statusLine} data-testid="dawn-status-line">
      <span
        className={styles.statusDot}
        data-opacity={o.toFixed(3)}
        style={{
          background: accent,
          opacity: o,
          boxShadow: `0 0 7px color-mix(in srgb, ${accent} ${Math.round(o * 45)}%, transparent)`,
        }}
      />
      <span style={{ color: accent, opacity: 0.92 }}>{text}</span>
    </div>
  );
}

function GenerationWaitNote({ writtenBy }: { writtenBy: DawnReportAuthor | undefined }) {
  return <div className={styles.waitNote}>{dawnGenerationTimes(writtenBy).waitNote}</div>;
}

function BackgroundWaitButton({
  label,
  accent,
  onTap,
}: {
  label: string;
  accent: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.waitButton}
      onClick={onTap}
      style={{
        color: accent,
        border: `1px solid color-mix(in srgb, ${accent} 42%, transparent)`,
        background: `color-mix(in srgb, ${accent} 9%, transparent)`,
      }}
    >
      {label}
    </button>
  );
}

function GenerationFooterNote() {
  return <div className={styles.footerNote}>完成后会自动保存在「生成记录」</div>;
}

export function GenerationProgressErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorView} data-testid="dawn-progress-error">
      <span aria-hidden="true" style={{ fontSize: 42, color: 'var(--dawn-c5)' }}>
        <RiWifiOffLine size="1em" />
      </span>
      <div style={{ fontSize: 16 }}>暂时无法获取生成进度</div>
      <div className={styles.errorText}>任务不会中断，可以重试连接，或稍后从「生成记录」查看。</div>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        重试连接
      </button>
    </div>
  );
}

/** The full-screen progress of a running report: emblem, stage, title, names, the wait note and the button. */
export function DawnGeneratingProgress({
  title,
  accent,
  queued,
  namesLine,
  writtenBy,
  onBackground,
}: {
  title: string;
  accent: string;
  queued: boolean;
  namesLine: string | undefined;
  /** Who writes the report, for how long it takes. */
  writtenBy: DawnReportAuthor | undefined;
  onBackground: () => void;
}) {
  const value = useGenerationAnimationValue();
  const names = namesLine?.trim() ?? '';
  return (
    <div className={styles.progress} data-testid="dawn-generating-progress">
      <div className={styles.progressColumn}>
        <div role="img" aria-label={`${title}生成中`}>
          <ReportGenerationPainter width={252} height={252} baseColor={accent} />
        </div>
        <PulsingStatusLine value={value} accent={accent} text={queued ? QUEUED_TEXT : RUNNING_TEXT} />
        <div className={styles.progressTitle}>{title}</div>
        {names !== '' && (
          <div className={styles.namesLine} style={{ color: accent }} data-testid="dawn-names-line">
            {names}
          </div>
        )}
        <GenerationWaitNote writtenBy={writtenBy} />
        <BackgroundWaitButton label="放到后台等待" accent={accent} onTap={onBackground} />
        <GenerationFooterNote />
      </div>
    </div>
  );
}
