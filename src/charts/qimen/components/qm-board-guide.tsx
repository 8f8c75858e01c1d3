import { useEffect, useMemo, useState } from 'react';
import { LeaderLinePainter } from '../../../ui/painters/diagram-painters.tsx';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { type QmThemeColors, useQmThemeColors } from './qm-theme-colors.ts';

/** One label of the guide: its point in the sample cell (fractions of the side) and its side. */
interface QmGuideCallout {
  readonly x: number;
  readonly y: number;
  readonly title: string;
  readonly note: string;
  /** -1 left, 0 above, 1 right, 2 below. */
  readonly side: -1 | 0 | 1 | 2;
}

export function qmGuideCallouts(isYinPan: boolean, showChangSheng: boolean, showLandSpirit: boolean) {
  const callouts: QmGuideCallout[] = [
    { x: 1 / 6, y: 1 / 6, title: '暗干', note: isYinPan ? '阴盘在九宫外圈' : '', side: -1 },
    { x: 1 / 6, y: 1 / 2, title: '天盘干', note: showChangSheng ? '小字＝长生' : '', side: -1 },
    { x: 1 / 6, y: 5 / 6, title: '地盘干', note: '中五宫寄来的', side: -1 },
    { x: 1 / 2, y: 1 / 6, title: '八神', note: showLandSpirit ? '小字＝地盘八神' : '', side: 0 },
    { x: 5 / 6, y: 1 / 6, title: '空 / 马', note: '空亡 / 驿马', side: 1 },
    { x: 1 / 2, y: 1 / 2, title: '九星', note: '值符带圆点', side: 1 },
    { x: 5 / 6, y: 5 / 6, title: '地盘干', note: '本宫的', side: 1 },
    { x: 1 / 2, y: 5 / 6, title: '八门', note: '值使带圆点', side: 2 },
  ];
  return callouts;
}

const HEIGHT_FRACTIONS = [-0.18, 0.5, 1.12];

interface Layout {
  S: number;
  L: number;
  T: number;
  height: number;
  lines: { points: [number, number][]; callout: QmGuideCallout; anchor: [number, number] }[];
}

/** The sample cell's side and the leader lines for an area W wide. */
export function qmGuideLayout(W: number, callouts: readonly QmGuideCallout[]): Layout {
  const S = Math.min(150, Math.max(96, 0.4 * W));
  const L = (W - S) / 2;
  const T = 42;
  const B = 56;
  const XL = L - 14;
  const XR = L + S + 14;
  let left = 0;
  let right = 0;
  const lines = callouts.map((c) => {
    const P: [number, number] = [L + S * c.x, T + S * c.y];
    if (c.side === 0) {
      const anchor: [number, number] = [P[0], T - 18];
      return { callout: c, anchor, points: [[P[0], P[1] - 10], anchor] as [number, number][] };
    }
    if (c.side === 2) {
      const anchor: [number, number] = [P[0], T + S + 18];
      return { callout: c, anchor, points: [[P[0], P[1] + 10], anchor] as [number, number][] };
    }
    const k = c.side === -1 ? left++ : right++;
    const y = T + S * HEIGHT_FRACTIONS[Math.min(k, 2)];
    const edge = c.side === -1 ? XL : XR;
    const anchor: [number, number] = [c.side === -1 ? XL - 6 : XR + 6, y];
    const start: [number, number] = [c.side === -1 ? P[0] - 10 : P[0] + 10, P[1]];
    return {
      callout: c,
      anchor,
      points: [start, [edge, P[1]], [edge, y], anchor] as [number, number][],
    };
  });
  return { S, L, T, height: T + S + B, lines };
}

function SampleCell({
  S,
  colors,
  showChangSheng,
  showLandSpirit,
}: {
  S: number;
  colors: QmThemeColors;
  showChangSheng: boolean;
  showLandSpirit: boolean;
}) {
  const v = S / 130;
  const main = colors.palaceMainText;
  const slot = (text: string, colour: string, small = '', dot = false) => (
    <span
      style={{ position: 'relative', color: colour, fontSize: 14 * v, lineHeight: 1.1, textAlign: 'center' }}
    >
      {text}
      {small !== '' && (
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: -10 * v,
            fontSize: 10 * v,
            lineHeight: 1,
            opacity: 0.55,
            whiteSpace: 'nowrap',
          }}
        >
          {small}
        </span>
      )}
      {dot && (
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -3 * v,
            width: 4 * v,
            height: 4 * v,
            borderRadius: '50%',
            background: colors.dutyDot,
            transform: 'translate(-50%, 50%)',
          }}
        />
      )}
    </span>
  );
  const cs = showChangSheng;
  return (
    <div
      data-testid="qmGuideSampleCell"
      style={{
        width: S,
        height: S,
        boxSizing: 'border-box',
        background: colors.palaceCellBackground,
        border: '1px solid rgba(255,255,255,0.24)',
        borderRadius: 4,
        display: 'grid',
        gridTemplate: 'repeat(3, 1fr) / repeat(3, 1fr)',
        alignItems: 'center',
        justifyItems: 'center',
      }}
    >
      {slot('戊', colors.secondaryText)}
      {slot('值符', main, showLandSpirit ? '螣蛇' : '')}
      {slot('空', colors.voidMark)}
      {slot('癸', main, cs ? '帝旺' : '')}
      {slot('天英', main, '', true)}
      {slot('丁', colors.enterTombText, cs ? '病' : '')}
      {slot('己', main, cs ? '衰' : '')}
      {slot('杜门', colors.doorForcingText, '', true)}
      {slot('乙', main, cs ? '死' : '')}
    </div>
  );
}

/** "盘面怎么看": one sample palace with every element pointed at, and the text colours. Any tap closes it. */
export function QmBoardGuide({ isYinPan, onClose }: { isYinPan: boolean; onClose: () => void }) {
  const colors = useQmThemeColors();
  const settings = loadQmChartSettings();
  const [W, setW] = useState(() => Math.min(window.innerWidth, 600));
  useEffect(() => {
    const onResize = () => setW(Math.min(window.innerWidth, 600));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const callouts = qmGuideCallouts(isYinPan, settings.show_chang_sheng, settings.show_land_spirit);
  const layout = qmGuideLayout(W, callouts);
  // a new list whenever the layout is made again, so the leader lines repaint with it
  const polylines = useMemo(() => layout.lines.map((l) => l.points.map(([x, y]) => ({ x, y }))), [layout]);
  const legend: readonly [string, string][] = [
    ['入墓', colors.enterTombText],
    ['击刑', colors.strikePunishmentText],
    ['门迫', colors.doorForcingText],
    ['刑+墓', colors.strikeTombText],
  ];
  return (
    <div
      data-testid="qmBoardGuide"
      onClick={onClose}
      style={{
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        maxHeight: '100%',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ fontSize: 16, marginTop: 24 }}>盘面怎么看</div>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 12, opacity: 0.7 }}>下面是一个示例宫格</div>
      <div style={{ height: 20 }} />
      <div style={{ position: 'relative', width: W, height: layout.height }}>
        <LeaderLinePainter width={W} height={layout.height} polylines={polylines} />
        <div style={{ position: 'absolute', left: layout.L, top: layout.T }}>
          <SampleCell
            S={layout.S}
            colors={colors}
            showChangSheng={settings.show_chang_sheng}
            showLandSpirit={settings.show_land_spirit}
          />
        </div>
        {layout.lines.map(({ callout: c, anchor }) => {
          const text = (
            <>
              <div style={{ fontSize: 13 }}>{c.title}</div>
              {c.note !== '' && <div style={{ fontSize: 11, opacity: 0.54 }}>{c.note}</div>}
            </>
          );
          const key = `${c.title}${c.x}${c.y}`;
          if (c.side === 0)
            return (
              <div
                key={key}
                data-testid="qmGuideLabel"
                style={{ position: 'absolute', top: 0, left: 0, right: 0, textAlign: 'center' }}
              >
                {text}
              </div>
            );
          if (c.side === 2)
            return (
              <div
                key={key}
                data-testid="qmGuideLabel"
                style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center' }}
              >
                {text}
              </div>
            );
          const width = layout.L - 20;
          return (
            <div
              key={key}
              data-testid="qmGuideLabel"
              style={{
                position: 'absolute',
                top: anchor[1] - 15,
                width,
                ...(c.side === -1 ? { left: 0, textAlign: 'right' } : { right: 0, textAlign: 'left' }),
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
      <div style={{ height: 24 }} />
      <div
        data-testid="qmGuideLegend"
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px 8px', fontSize: 11 }}
      >
        <span style={{ opacity: 0.7 }}>字色</span>
        {legend.map(([t, c]) => (
          <span key={t} style={{ color: c }}>
            {t}
          </span>
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 11, opacity: 0.38 }}>点击任意处关闭</div>
    </div>
  );
}
