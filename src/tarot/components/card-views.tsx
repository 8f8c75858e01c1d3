// The small views that draw every tarot card: the image with its placeholder, back and face, the
// table card that glides between poses and turns over in 3D, the riffling shuffle pile and the
// order badge of a fan card.

import { type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { CachedUrlImage, ImageCacheKeyMode, useCachedImageUrl } from '../../ui/image-cache/index.ts';
import type { Point } from '../engine/spread-layout.ts';
import type { TarotCardPose } from '../engine/table-geometry.ts';
import { CARD_ASPECT } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';
import { black, CARD_BODY, white } from './tarot-colors.ts';
import { easeInOutCubic, usePoseTween } from './tarot-motion.ts';

export const cardHeight = (width: number): number => width / CARD_ASPECT;

const sourceCache = new Map<string, CachedUrlImage>();

/** One image source per address, under the key mode that ignores the storage signature. */
export function tarotImageSource(url: string): CachedUrlImage | null {
  if (url === '') return null;
  let source = sourceCache.get(url);
  if (!source) {
    source = new CachedUrlImage(url, ImageCacheKeyMode.stripCosSignature);
    if (sourceCache.size > 400) sourceCache.clear();
    sourceCache.set(url, source);
  }
  return source;
}

function TarotCardPlaceholder({ width, bright, name }: { width: number; bright: boolean; name?: string }) {
  return (
    <div
      data-testid="tarot-card-placeholder"
      style={{
        width,
        height: cardHeight(width),
        boxSizing: 'border-box',
        background: CARD_BODY,
        borderRadius: 0.05 * width,
        border: `1px solid ${white(bright ? 0.3 : 0.12)}`,
        padding: 0.08 * width,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {name ? (
        <span
          style={{
            fontSize: 0.14 * width,
            color: white(0.65),
            textAlign: 'center',
            wordBreak: 'keep-all',
            lineHeight: 1.2,
          }}
        >
          {name}
        </span>
      ) : null}
    </div>
  );
}

/** The picture stretched to the card box; the placeholder until it shows and when it fails. */
function TarotCardImage({ url, width, placeholder }: { url: string; width: number; placeholder: ReactNode }) {
  const { src } = useCachedImageUrl(tarotImageSource(url));
  if (!src) return <>{placeholder}</>;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height: cardHeight(width), objectFit: 'fill' }}
    />
  );
}

export function TarotCardBack({ backImage, width }: { backImage: string; width: number }) {
  return (
    <TarotCardImage
      url={backImage}
      width={width}
      placeholder={<TarotCardPlaceholder width={width} bright />}
    />
  );
}

/** A card's face, turned upside down when it lies reversed. */
export function TarotCardFace({
  drawn,
  width,
}: {
  drawn: TarotDrawnCard;
  width: number;
  /** Full-resolution and thumbnail sources share the browser's own scaling. */
  fullResolution?: boolean;
  thumbnail?: boolean;
}) {
  return (
    <div
      data-testid="tarot-card-face"
      data-reversed={drawn.reversed ? 'true' : 'false'}
      style={{ width, height: cardHeight(width), transform: drawn.reversed ? 'rotate(180deg)' : undefined }}
    >
      <TarotCardImage
        url={drawn.card.image}
        width={width}
        placeholder={<TarotCardPlaceholder width={width} bright={false} name={drawn.card.name} />}
      />
    </div>
  );
}

/** One frame of the turn: the angle, the swell and which side shows. */
interface FlipFrame {
  readonly angle: number;
  readonly scale: number;
  readonly faceShown: boolean;
  /** The turn about the vertical axis as drawn (never mirrored). */
  readonly drawnAngle: number;
}

export function flipFrame(t: number): FlipFrame {
  const angle = t * Math.PI;
  const s = Math.sin(angle);
  const faceShown = angle > Math.PI / 2;
  return { angle, scale: 1 + 0.08 * s, faceShown, drawnAngle: faceShown ? angle - Math.PI : angle };
}

/** Perspective of the turn: the matrix entry 0.0012 is a viewer 1 / 0.0012 pixels away. */
const PERSPECTIVE_PX = 1 / 0.0012;

export function TarotFlipCard({
  drawn,
  backImage,
  width,
  face,
}: {
  drawn: TarotDrawnCard;
  backImage: string;
  width: number;
  face: number;
}) {
  const f = flipFrame(face);
  const shadows = [`0 ${adaptWidth(4)}px ${adaptWidth(10)}px ${black(0.45)}`];
  if (f.faceShown)
    shadows.push(`0 0 ${adaptWidth(18)}px ${adaptWidth(1)}px rgba(245, 245, 247, ${0.18 * face})`);
  return (
    <div
      data-testid="tarot-flip-card"
      data-face={f.faceShown ? 'up' : 'down'}
      style={{
        width,
        height: cardHeight(width),
        transform: `perspective(${PERSPECTIVE_PX}px) scale(${f.scale}) rotateY(${f.drawnAngle}rad)`,
        borderRadius: 0.05 * width,
        boxShadow: shadows.join(', '),
        overflow: 'hidden',
      }}
    >
      {f.faceShown ? (
        <TarotCardFace drawn={drawn} width={width} />
      ) : (
        <TarotCardBack backImage={backImage} width={width} />
      )}
    </div>
  );
}

const poseBoxStyle = (pose: TarotCardPose): CSSProperties => {
  const h = cardHeight(pose.width);
  return {
    position: 'absolute',
    left: pose.centre.x - pose.width / 2,
    top: pose.centre.y - h / 2,
    width: pose.width,
    height: h,
    transform: `rotate(${pose.rotation}rad)`,
  };
};

/** Movement beyond this many pixels turns a press into a pan. */
export const TOUCH_SLOP = 8;

interface TarotTableCardViewProps {
  readonly testKey: string;
  readonly from: TarotCardPose;
  readonly target: TarotCardPose;
  readonly dragged: boolean;
  readonly drawn: TarotDrawnCard;
  readonly backImage: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly onMoveStart: (() => void) | undefined;
  readonly onMove: (delta: Point) => void;
  readonly onMoveEnd: () => void;
}

/** A card on the table: glides from pose to pose over 560 ms, follows the finger while dragged. */
export function TarotTableCardView(props: TarotTableCardViewProps) {
  const pose = usePoseTween(props.from, props.target, 560, easeInOutCubic, props.dragged);
  const press = useRef<{ id: number; start: Point; last: Point; panning: boolean } | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    press.current = {
      id: e.pointerId,
      start: { x: e.clientX, y: e.clientY },
      last: { x: e.clientX, y: e.clientY },
      panning: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const now = { x: e.clientX, y: e.clientY };
    if (!p.panning) {
      if (Math.hypot(now.x - p.start.x, now.y - p.start.y) < TOUCH_SLOP) return;
      if (!latest.current.onMoveStart) {
        press.current = undefined;
        return;
      }
      p.panning = true;
      latest.current.onMoveStart();
      latest.current.onMove({ x: now.x - p.start.x, y: now.y - p.start.y });
      p.last = now;
      return;
    }
    latest.current.onMove({ x: now.x - p.last.x, y: now.y - p.last.y });
    p.last = now;
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (p.panning) latest.current.onMoveEnd();
    else latest.current.onTap();
  };
  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (p.panning) latest.current.onMoveEnd();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a card on the table is dragged as well as tapped
    <div
      data-testid={props.testKey}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      style={{
        ...poseBoxStyle(pose),
        touchAction: 'none',
        cursor: 'pointer',
        zIndex: props.dragged ? 1 : undefined,
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onTap();
      }}
    >
      <TarotFlipCard drawn={props.drawn} backImage={props.backImage} width={pose.width} face={pose.face} />
    </div>
  );
}

/** One card of the riffle at progress a: its offset, lift and turn. */
interface PileCardFrame {
  readonly j: number;
  readonly left: number;
  readonly top: number;
  readonly rotation: number;
}

export function shufflePileFrames(a: number, centre: Point, width: number, unit: number): PileCardFrame[] {
  const h = cardHeight(width);
  const p = (3 * a) % 1;
  const s = a === 0 || a === 1 ? 0 : Math.sin(p * Math.PI);
  const frame = (j: number): PileCardFrame => {
    const v = (j % 2 === 1 ? 1 : -1) * s;
    return {
      j,
      rotation: v * 0.1,
      left: centre.x - width / 2 + v * width * 0.62,
      top: centre.y - h / 2 - j * 0.6 * unit - s * 6 * unit * (j / 10),
    };
  };
  const even = [0, 2, 4, 6, 8].map(frame);
  const odd = [1, 3, 5, 7, 9].map(frame);
  return p > 0.5 ? [...even, ...odd] : [...odd, ...even];
}

export function TarotShufflePile({
  centre,
  width,
  backImage,
  progress,
}: {
  centre: Point;
  width: number;
  backImage: string;
  progress: number;
}) {
  const frames = shufflePileFrames(progress, centre, width, adaptWidth(1));
  return (
    <div data-testid="tarot-pile" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {frames.map((f) => (
        <div
          key={f.j}
          style={{
            position: 'absolute',
            left: f.left,
            top: f.top,
            width,
            height: cardHeight(width),
            transform: `rotate(${f.rotation}rad)`,
            borderRadius: 0.05 * width,
            overflow: 'hidden',
            boxShadow: `0 ${adaptWidth(2)}px ${adaptWidth(4)}px ${black(0.25)}`,
          }}
        >
          <TarotCardBack backImage={backImage} width={width} />
        </div>
      ))}
    </div>
  );
}

export function TarotFanOrderBadge({ order }: { order: number }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: adaptWidth(3),
        top: adaptWidth(3),
        fontSize: adaptFontSize(11),
        fontWeight: 450,
        color: white(0.95),
        lineHeight: 1.2,
        padding: `${adaptWidth(1)}px ${adaptWidth(3)}px`,
        background: CARD_BODY,
        border: `0.6px solid ${white(0.3)}`,
        borderRadius: adaptWidth(4),
      }}
    >
      {order}
    </span>
  );
}
