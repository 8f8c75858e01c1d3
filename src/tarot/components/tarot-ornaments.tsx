import { emblemPoints, type Point } from '../engine/tarot-ornaments.ts';

const pts = (points: readonly Point[]) =>
  points.map((p) => `${+p.x.toFixed(3)},${+p.y.toFixed(3)}`).join(' ');

/** The four-pointed star emblem in a box of the given size. */
export function TarotEmblem({ size }: { size: number }) {
  const points = emblemPoints(size, size);
  return (
    <svg width={size} height={size} aria-hidden="true" data-testid="tarotEmblem" style={{ display: 'block' }}>
      {points.length > 0 && <polygon points={pts(points)} fill="rgba(255, 255, 255, 0.651)" />}
    </svg>
  );
}
