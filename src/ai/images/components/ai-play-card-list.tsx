import type { ReactNode } from 'react';
import type { AiPlayType } from '../../../models/index.ts';
import { ImageCacheKeyMode } from '../../../ui/image-cache/index.ts';
import { NetworkImageView } from '../../../ui/network-image/network-image-view.tsx';
import { RevealLink } from '../../../ui/small-views/index.ts';
import styles from './ai-images.module.css';

/** One play's card: picture (or the card colour), the shade and the text on alternating sides. */
function AiPlayCard({ play, index }: { play: AiPlayType; index: number }) {
  const odd = index % 2 === 1;
  return (
    <div
      className={`${styles.card} ${odd ? styles.cardOdd : ''}`}
      data-testid="ai-play-card"
      data-text-side={odd ? 'right' : 'left'}
    >
      {play.bgUrl !== '' ? (
        <NetworkImageView
          url={play.bgUrl}
          className={styles.cardPicture}
          fit="cover"
          alignment={odd ? 'left center' : 'right center'}
          filterQuality="low"
          cacheKeyMode={ImageCacheKeyMode.stripCosSignature}
        />
      ) : null}
      <span className={styles.cardShade} />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{play.title}</span>
        {play.introduction !== '' ? <span className={styles.cardIntro}>{play.introduction}</span> : null}
      </span>
    </div>
  );
}

/** The image plays as cards, 14 apart; the wrapper decides what each card becomes. */
export function AiPlayCardList({
  plays,
  wrap,
}: {
  plays: readonly AiPlayType[];
  wrap: (play: AiPlayType, card: ReactNode, index: number) => ReactNode;
}) {
  if (plays.length === 0) return null;
  return (
    <div className={styles.cards} data-testid="ai-play-cards">
      {plays.map((p, i) => (
        <div key={p.id}>{wrap(p, <AiPlayCard play={p} index={i} />, i)}</div>
      ))}
    </div>
  );
}

/** Under the plays: a short line, "更多玩法即将上线", a short line, centred in a muted colour. */
export function MorePlaysFooter() {
  return (
    <div className={styles.footer} data-testid="more-plays-footer">
      更多玩法即将上线
    </div>
  );
}

/** A play's card that opens the route with the play, the page growing from where it was touched. */
export function revealingCard(route: string) {
  return (play: AiPlayType, card: ReactNode) => (
    <RevealLink route={route} data={{ playId: play.id }} className={styles.entry} label={play.title}>
      {card}
    </RevealLink>
  );
}
