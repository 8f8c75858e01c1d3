// Three small almanac views: a filled circle badge, a tag framed by a thin rectangle with a curl in
// each corner, and the placeholder that stands for a month grid while its days load.

import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './almanac-small-views.module.css';

/** A filled circle, 36 across, with its text centred in white. */
export function AlmanacCircleBadge({ text, color }: { text: string; color: string }) {
  const size = adaptWidth(36);
  return (
    <span
      className={styles.badge}
      style={{ width: size, height: size, background: color, fontSize: adaptFontSize(16) }}
      data-testid="almanacCircleBadge"
    >
      {text}
    </span>
  );
}

export type FramedTagCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const CORNER_SIGNS: Readonly<Record<FramedTagCorner, readonly [number, number]>> = {
  topLeft: [1, 1],
  topRight: [-1, 1],
  bottomLeft: [1, -1],
  bottomRight: [-1, -1],
};

/** Curl points per corner, and the turns and shrink of the curl. */
export const CURL_POINTS = 29;
const CURL_TURN = 2.8 * Math.PI;
const CURL_SHRINK = 0.65;

/**
 * The curl of one corner as points in a box of 3c × 3c whose outer corner is the frame's: its
 * centre lies 1.5c in from both sides, it starts at radius c towards the corner and winds 2.8π
 * inwards to 0.35c, clockwise on screen at the top-left and bottom-right, counter-clockwise in the
 * other two corners.
 */
function framedTagCurl(corner: FramedTagCorner, c: number): { x: number; y: number }[] {
  const [sx, sy] = CORNER_SIGNS[corner];
  const box = 3 * c;
  const cx = (sx > 0 ? 0 : box) + sx * 1.5 * c;
  const cy = (sy > 0 ? 0 : box) + sy * 1.5 * c;
  const a0 = Math.atan2(sy, sx) + Math.PI;
  const last = CURL_POINTS - 1;
  return Array.from({ length: CURL_POINTS }, (_, j) => {
    const angle = a0 + (j / last) * CURL_TURN * (sx * sy);
    const radius = c * (1 - (CURL_SHRINK * j) / last);
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
  });
}

const CORNERS = Object.keys(CORNER_SIGNS) as FramedTagCorner[];

/** The text in its colour over a thin frame of the same colour with a curl in every corner. */
export function AlmanacFramedTag({ text, color }: { text: string; color: string }) {
  const stroke = adaptWidth(1.1);
  const c = adaptWidth(5);
  const box = 3 * c;
  return (
    <span
      className={styles.tag}
      style={{
        color,
        fontSize: adaptFontSize(14),
        padding: `${adaptHeight(9)}px ${adaptWidth(26)}px`,
        border: `${stroke}px solid ${color}`,
        borderRadius: stroke / 2,
      }}
      data-testid="almanacFramedTag"
    >
      {text}
      {CORNERS.map((corner) => (
        <svg
          key={corner}
          className={styles.curl}
          // from the outer edge of the frame, over its stroke
          style={{
            [CORNER_SIGNS[corner][0] > 0 ? 'left' : 'right']: -stroke,
            [CORNER_SIGNS[corner][1] > 0 ? 'top' : 'bottom']: -stroke,
          }}
          width={box}
          height={box}
          viewBox={`0 0 ${box} ${box}`}
          aria-hidden="true"
          data-corner={corner}
        >
          <polyline
            points={framedTagCurl(corner, c)
              .map((p) => `${p.x.toFixed(3)},${p.y.toFixed(3)}`)
              .join(' ')}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ))}
    </span>
  );
}

const BASE_OPACITY = 0.18;

interface MonthGridPlaceholderProps {
  readonly rows: number;
  readonly baseColor: string;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly spacingX: number;
  readonly spacingY: number;
}

/** Rows × 7 cells, each a rounded box of the base colour at 18 %, inset 3 on every side. */
export function MonthGridPlaceholder({
  rows,
  baseColor,
  cellWidth,
  cellHeight,
  spacingX,
  spacingY,
}: MonthGridPlaceholderProps) {
  const count = Math.max(0, Math.floor(rows)) * 7;
  const inset = adaptWidth(3);
  return (
    <div
      className={styles.placeholder}
      style={{ columnGap: spacingX, rowGap: spacingY, width: cellWidth * 7 + spacingX * 6 }}
      data-testid="monthGridPlaceholder"
      aria-busy="true"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.cell}
          style={{ width: cellWidth, height: cellHeight, padding: inset }}
          data-testid="monthGridPlaceholderCell"
        >
          <span
            className={styles.fill}
            style={{ background: baseColor, opacity: BASE_OPACITY, borderRadius: adaptRadius(6) }}
          />
        </span>
      ))}
    </div>
  );
}
