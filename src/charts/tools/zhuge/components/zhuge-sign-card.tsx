import { RiFileTextLine, RiStarFill } from '@remixicon/react';
import { type ZhugeSign, zhugeLevelColor } from '../engine/zhuge-sign.ts';
import styles from './zhuge.module.css';

/** The card of a shown sign: the red head with number, level and title, then palace, verse and texts. */
export function ZhugeSignCard({ sign }: { sign: ZhugeSign }) {
  return (
    <article className={styles.card} data-testid="zhugeSignCard">
      <span className={styles.watermark} aria-hidden>
        <RiFileTextLine size="1em" />
      </span>
      <header className={styles.cardHead}>
        <h2 className={styles.signNumber} data-testid="zhugeSignNumber">
          {sign.number}
        </h2>
        <div className={styles.badges}>
          <span
            className={styles.badge}
            style={{ color: '#ffffff', background: zhugeLevelColor(sign.level) }}
            data-testid="zhugeSignLevel"
          >
            {sign.level}
          </span>
          <span className={`${styles.badge} ${styles.titleBadge}`}>{sign.title}</span>
        </div>
      </header>
      <div className={styles.cardBody}>
        <div className={styles.palace}>{sign.palace}</div>
        <div className={styles.verse} data-testid="zhugeSignPoem">
          <span className={styles.quoteOpen} aria-hidden>
            “
          </span>
          {sign.poem.split('\n').map((line, i) => (
            <p key={i} className={styles.verseLine}>
              {line}
            </p>
          ))}
          <span className={styles.quoteClose} aria-hidden>
            ”
          </span>
        </div>
        <section className={styles.judgement}>
          <div className={styles.judgementLabel}>
            <RiStarFill size="1em" aria-hidden />
            断语
          </div>
          <p className={styles.brief}>{sign.brief}</p>
        </section>
        <section>
          <h3 className={styles.detailsHead}>详细解签</h3>
          <div className={styles.details}>
            {sign.details.map((d, i) => (
              <div key={i} className={styles.detailRow}>
                <span className={styles.detailIndex}>{i + 1}</span>
                <p className={styles.detailText}>{d}</p>
              </div>
            ))}
          </div>
        </section>
      </div>
    </article>
  );
}
