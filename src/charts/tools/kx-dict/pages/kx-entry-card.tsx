import {
  RiCharacterRecognitionLine,
  RiInformationLine,
  RiPenNibLine,
  RiSparkling2Line,
} from '@remixicon/react';
import { readableInk, washedGround } from '../../../../ui/chart-blocks/readable-color.ts';
import { type KxDictEntry, kxElementRuleText, kxFortuneRuleText } from '../engine/kx-dict-corpus.ts';
import { KxDictUtil } from '../state/kx-dict-util.ts';
import { fiveElementColor, fiveElementInk, useKxGrounds } from './five-element-color.ts';
import styles from './kx-dict-page.module.css';

const FORTUNE_PURPLE = '#9C27B0';

/** The card of one entry: reading, form, element and fortune, radical and strokes, and its texts. */
export function KxEntryCard({ entry }: { entry: KxDictEntry }) {
  const grounds = useKxGrounds();
  // the badge lies on the card under a 10 % wash of the element's colour
  const colour = fiveElementInk(entry.fiveElement, grounds.card, 10);
  // the 吉凶 pill: a faint purple wash of the card, its text the purple that reads on it
  const fortuneGround = washedGround(grounds.card, FORTUNE_PURPLE, 0.06);
  const fortuneInk = readableInk(FORTUNE_PURPLE, [fortuneGround]);
  return (
    <article className={styles.card} data-testid="kxEntryCard">
      <span className={styles.watermark} aria-hidden data-testid="kxWatermark">
        {KxDictUtil.traditionalOf(entry)}
      </span>
      <header className={styles.cardHeader}>
        <div>
          <p className={styles.pinyin}>
            拼音: <em>{entry.pinyin}</em>
          </p>
          <p className={styles.character} data-testid="kxCharacter">
            {entry.character}
            {entry.traditional !== '' && entry.traditional !== entry.character && (
              <span className={styles.traditional}>({entry.traditional})</span>
            )}
          </p>
        </div>
        <div className={styles.badges}>
          <span className={styles.badgeLine}>
            <span className={styles.badgeRule} data-testid="kxElementRule">
              {kxElementRuleText(entry)}
            </span>
            <span
              className={styles.badge}
              style={{ color: colour, background: fiveElementColor(entry.fiveElement, true) }}
            >
              五行: {entry.fiveElement}
            </span>
          </span>
          <span className={styles.badgeLine}>
            <span className={styles.badgeRule} data-testid="kxFortuneRule">
              {kxFortuneRuleText(entry)}
            </span>
            <span className={styles.fortune} style={{ color: fortuneInk, background: fortuneGround }}>
              吉凶: {entry.fortune}
            </span>
          </span>
        </div>
      </header>
      <hr className={styles.divider} />
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <RiCharacterRecognitionLine className={styles.labelIcon} size="1em" aria-hidden="true" /> 部首
          </span>
          <span className={styles.tileValue}>{entry.radical}</span>
        </div>
        <div className={styles.tile}>
          <span className={styles.tileLabel}>
            <RiPenNibLine className={styles.labelIcon} size="1em" aria-hidden="true" /> 康熙笔画
          </span>
          <span className={styles.tileValue} data-testid="kxStrokes">
            {entry.strokeCount} 画
          </span>
        </div>
      </div>
      {(entry.explanation !== '' || entry.meaning !== '') && (
        <>
          <h3 className={styles.sectionTitle} style={{ color: readableInk('#C5A371', [grounds.card]) }}>
            <RiInformationLine className={styles.labelIcon} size="1em" aria-hidden="true" /> 字义解释
          </h3>
          <div className={styles.box}>
            <p className={styles.boxLabel}>基本释义</p>
            <p className={styles.boxText}>{entry.explanation}</p>
            {entry.meaning !== '' && (
              <>
                <hr className={styles.divider} />
                <p className={styles.boxLabel}>详细含义</p>
                <p className={styles.boxText}>{entry.meaning}</p>
              </>
            )}
          </div>
        </>
      )}
      {entry.nameMeaning !== '' && (
        <>
          <h3 className={styles.sectionTitle} style={{ color: readableInk('#BC392F', [grounds.card]) }}>
            <RiSparkling2Line className={styles.labelIcon} size="1em" aria-hidden="true" /> 姓名学寓意
          </h3>
          <div className={styles.nameBox}>
            <span className={styles.quote} aria-hidden>
              “
            </span>
            <p className={styles.nameText}>{entry.nameMeaning}</p>
          </div>
        </>
      )}
    </article>
  );
}
