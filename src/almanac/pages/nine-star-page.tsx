import { RiArrowLeftSLine } from '@remixicon/react';
import { Fragment, useLayoutEffect } from 'react';
import { goNamedRoute, popRoute, type RoutePageProps } from '../../core/router/index.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/app-page-scaffold.tsx';
import { useAlmanacCssVariables } from '../components/almanac-theme.ts';
import { NineStarFlightBoard, NineStarTermNote } from '../components/nine-star-flight-board.tsx';
import { NINE_STAR_PERIODS, NineStarPageArgument, type NineStarPeriod } from '../engine/nine-star-boards.ts';
import { aboutParagraphsOf, nineStarEntryOf } from '../engine/nine-star-corpus.ts';
import { nineStarElement, nineStarName } from '../engine/nine-star-vocabulary.ts';
import { useNineStarCorpus } from '../state/nine-star-corpus-store.ts';
import styles from './nine-star-page.module.css';

/** The page's argument, or null (a reload or a stale link carries none). */
function argumentOf(args: RoutePageProps['args']): NineStarPageArgument | null {
  const data = (args.argument as { data?: unknown } | undefined)?.data;
  // after a reload the kept plain form
  return data instanceof NineStarPageArgument ? data : NineStarPageArgument.fromJson(data);
}

const EXPLAINED: readonly NineStarPeriod[] = [3, 2, 1, 0];

function Heading({ colour, text }: { colour: string; text: string }) {
  return (
    <h2 className={styles.heading} style={{ fontSize: adaptFontSize(18) }}>
      <span className={styles.mark} style={{ background: colour }} />
      {text}
    </h2>
  );
}

/** "/calendar/nine-star": the four boards of a moment, each period's centre star explained, and the introduction. */
export function NineStarPage({ args }: RoutePageProps) {
  const argument = argumentOf(args);
  const colorVars = useAlmanacCssVariables();
  const corpus = useNineStarCorpus();
  useLayoutEffect(() => {
    if (!argument) goNamedRoute('/calendar');
  }, [argument]);
  if (!argument) return null;
  const set = argument.boards;
  const explained = EXPLAINED.flatMap((p) => {
    const centre = set.at(p).centre;
    const e = nineStarEntryOf(corpus, centre);
    return e && e.detail !== '' ? [{ p, centre, e }] : [];
  });
  const about = aboutParagraphsOf(corpus);
  const text = { fontSize: adaptFontSize(13) };
  return (
    <div style={{ ...colorVars, height: '100%' }} data-testid="nineStarPage">
      <AppPageScaffold
        background="var(--alm-page)"
        topBar={
          <header className={styles.bar}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
              <RiArrowLeftSLine size="1em" aria-hidden />
            </button>
            <h1>九宫飞星</h1>
            <span className={styles.barEnd} />
          </header>
        }
        body={
          <div
            className={styles.scroll}
            style={{ padding: `${adaptWidth(12)}px ${adaptWidth(12)}px ${adaptHeight(24)}px` }}
          >
            <div className={styles.column} data-testid="nineStarColumn">
              <section className={styles.card} style={{ marginBottom: adaptHeight(12) }}>
                <NineStarTermNote moment={argument.moment} />
                <NineStarFlightBoard set={set} showPanel={false} />
              </section>
              {explained.length > 0 && (
                <section
                  className={styles.card}
                  style={{ marginBottom: adaptHeight(12) }}
                  data-testid="nineStarExplanations"
                >
                  {explained.map(({ p, centre, e }, i) => (
                    <Fragment key={p}>
                      {i > 0 && (
                        <div className={styles.divider} style={{ margin: `${adaptHeight(24)}px 0` }} />
                      )}
                      <div data-testid={`periodExplanation:${NINE_STAR_PERIODS[p].label}`}>
                        <Heading
                          colour={NINE_STAR_PERIODS[p].colour}
                          text={`${NINE_STAR_PERIODS[p].label}：${nineStarName(centre)}-${e.star}(${nineStarElement(centre)})`}
                        />
                        <p className={styles.text} style={{ ...text, marginTop: adaptHeight(8) }}>
                          {e.detail}
                        </p>
                      </div>
                    </Fragment>
                  ))}
                </section>
              )}
              {about.length > 0 && (
                <section className={styles.card} data-testid="nineStarAbout">
                  <Heading colour="var(--alm-accent)" text="什么是九宫飞星？" />
                  <div style={{ height: adaptHeight(10) }} />
                  {about.map((para, i) => (
                    <p
                      key={i}
                      className={styles.text}
                      style={{ ...text, marginBottom: i < about.length - 1 ? adaptHeight(20) : 0 }}
                    >
                      {para}
                    </p>
                  ))}
                </section>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}
