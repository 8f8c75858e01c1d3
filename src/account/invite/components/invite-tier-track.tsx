import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { cubicBezier } from '../../../ui/motion/cubic-bezier.ts';
import { useFrameProgress } from '../../../ui/motion/frame-clock.ts';
import type { InviteGift } from '../api/invite-records.ts';
import { markerX, TRACK_START_X, tierNodeX, tiersOf, trackWidth } from '../state/invite-tier-track.ts';
import styles from './invite.module.css';

const MARKER_MS = 350;
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** The width the track may take: its box's own, followed through resizes. */
function useAvailableWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', read);
      return () => window.removeEventListener('resize', read);
    }
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The marker's x, moved from where it stood (the track's start at first) to a new place over 350 ms, easing out. */
function useAnimatedX(target: number, start: number): number {
  const shown = useRef(start);
  const [run, setRun] = useState<{ from: number; to: number } | null>(null);
  useLayoutEffect(() => {
    if (target !== shown.current) setRun({ from: shown.current, to: target });
  }, [target]);
  const progress = useFrameProgress(MARKER_MS, { runKey: run, rest: 1 });
  const x = run ? run.from + (run.to - run.from) * easeOutCubic(progress) : shown.current;
  shown.current = x;
  return x;
}

/**
 * The gift card's track of reward tiers: a node per tier in ascending order of its required count,
 * the reached part of the line filled, and a marker at the user's invite count. Centred when it
 * fits its card, else scrolled sideways.
 */
export function InviteTierTrack({
  gifts,
  invitedCount,
}: {
  gifts: readonly InviteGift[];
  invitedCount: number;
}) {
  const [box, available] = useAvailableWidth();
  const tiers = tiersOf(gifts);
  const required = tiers.map((t) => t.required);
  const width = adaptWidth(trackWidth(tiers.length));
  const startX = adaptWidth(TRACK_START_X);
  const marker = useAnimatedX(adaptWidth(markerX(required, invitedCount)), startX);
  const fits = width <= available;
  const lineY = adaptHeight(10);
  const lineHeight = adaptHeight(5);
  const labelY = lineY + adaptHeight(22);
  const height = labelY + adaptFontSize(10) + adaptHeight(8);
  return (
    <div
      ref={box}
      className={`${styles.track} ${fits ? styles.trackCentred : styles.trackScroll}`}
      data-testid="invite-tier-track"
      data-layout={fits ? 'centred' : 'scroll'}
      data-marker-x={markerX(required, invitedCount).toFixed(2)}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={`已邀请 ${invitedCount} 人，${tiers.map((t) => `${t.required}人${t.name}`).join('、')}`}
      >
        <rect
          className={styles.trackLine}
          x={startX}
          y={lineY - lineHeight / 2}
          width={Math.max(0, width - startX)}
          height={lineHeight}
          rx={lineHeight / 2}
        />
        <rect
          className={styles.trackFill}
          x={startX}
          y={lineY - lineHeight / 2}
          width={Math.max(0, marker - startX)}
          height={lineHeight}
          rx={lineHeight / 2}
          data-testid="invite-track-fill"
        />
        {tiers.map((tier, j) => {
          const x = adaptWidth(tierNodeX(j));
          const reached = invitedCount >= tier.required;
          return (
            <g key={tier.id} data-testid={`invite-track-node-${j}`} data-reached={reached}>
              <circle
                className={reached ? styles.trackNodeReached : styles.trackNode}
                cx={x}
                cy={lineY}
                r={reached ? adaptRadius(7) : adaptRadius(4)}
              />
              <text
                className={reached ? styles.trackLabelReached : styles.trackLabel}
                x={x}
                y={labelY}
                textAnchor="middle"
                fontSize={adaptFontSize(11)}
              >
                {`${tier.required}人`}
              </text>
              <text
                className={styles.trackName}
                x={x}
                y={labelY + adaptFontSize(10) + adaptHeight(2)}
                textAnchor="middle"
                fontSize={adaptFontSize(10)}
              >
                {tier.name}
              </text>
            </g>
          );
        })}
        <circle
          className={styles.trackMarker}
          cx={marker}
          cy={lineY}
          r={adaptRadius(7)}
          data-testid="invite-track-marker"
          data-x={marker.toFixed(2)}
        />
      </svg>
    </div>
  );
}
