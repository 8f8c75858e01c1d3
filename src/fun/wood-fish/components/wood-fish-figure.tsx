import { adaptWidth } from '../../../ui/adapt/index.ts';
import { woodFishPose } from '../engine/strike-ease.ts';
import styles from './wood-fish.module.css';

export const WOOD_FISH_IMAGES = {
  background: '/assets/images/dawn/wood_fish_bg.svg',
  body: '/assets/images/dawn/wood_fish_body.svg',
  mallet: '/assets/images/dawn/wood_fish_mallet.svg',
} as const;

function WoodFishImageLayer({ src, testId }: { src: string; testId: string }) {
  return <img className={styles.layerImage} src={src} alt="" draggable={false} data-testid={testId} />;
}

/**
 * The fish and its mallet at press x (0 … 1): the figure gives a little, the fish squashes on its
 * base, the mallet swings from 1.1 to 0.58 rad about its top right corner and back, and a
 * "功德 +1" rises and fades. `strike` keys the text, so each tap's is a new one.
 */
export function WoodFishFigure({ x, strike }: { x: number; strike: number }) {
  const pose = woodFishPose(x);
  const box = adaptWidth(300);
  const u = box / 300;
  return (
    <div className={styles.figure} style={{ transform: `scale(${pose.figureScale})` }}>
      <div
        className={styles.fish}
        style={{
          width: 320 * u,
          height: 320 * u,
          left: -10 * u,
          bottom: -6 * u,
          transform: `scale(${pose.fishScale})`,
        }}
      >
        <WoodFishImageLayer src={WOOD_FISH_IMAGES.body} testId="wood-fish-body" />
      </div>
      <div
        className={styles.mallet}
        style={{
          width: 210 * u,
          height: 210 * u,
          top: 22 * u,
          right: -92 * u,
          transform: `rotate(${pose.malletTurn}rad)`,
        }}
        data-turn={pose.malletTurn.toFixed(3)}
      >
        <WoodFishImageLayer src={WOOD_FISH_IMAGES.mallet} testId="wood-fish-mallet" />
      </div>
      {x > 0 && x < 1 && (
        <span
          key={strike}
          className={styles.merit}
          data-testid="wood-fish-merit"
          style={{
            top: pose.meritOffset * u,
            transform: 'translateX(-50%)',
            opacity: pose.meritOpacity,
            textShadow: `0 0 8px rgba(0, 0, 0, ${pose.meritOpacity})`,
          }}
        >
          功德 +1
        </span>
      )}
    </div>
  );
}
