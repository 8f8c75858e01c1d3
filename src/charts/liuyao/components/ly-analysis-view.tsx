import { useEffect, useRef, useState } from 'react';
import type { KnowledgeCorpus } from '../../bazi/index.ts';
import { type LyAnalysisGroup, lyAnalysisEquals } from '../engine/ly-analysis.ts';
import type { LyChartModel } from '../engine/ly-chart-model.ts';
import { computeLyAnalysis, lyKnowledgeText, lyKnowledgeUtil } from '../state/ly-knowledge.ts';
import styles from './ly-analysis-view.module.css';

/** The notice at the foot of every result analysis. */
export const LY_RESULT_NOTICE =
  '本平台内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';

/** One analysis line with its knowledge text; nothing while the corpus has no text for it. */
function LyAnalysisLine({ text, corpus = lyKnowledgeUtil }: { text: string; corpus?: KnowledgeCorpus }) {
  const [knowledge, setKnowledge] = useState('');
  useEffect(() => {
    let live = true;
    setKnowledge('');
    lyKnowledgeText(text, corpus).then(
      (t) => {
        if (live) setKnowledge(t);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [text, corpus]);
  if (knowledge === '') return null;
  return (
    <div className={styles.line} data-testid="ly-analysis-line">
      <div className={styles.lineTitle}>{text}：</div>
      <div className={styles.lineText}>{knowledge}</div>
    </div>
  );
}

interface LyAnalysisTabsProps {
  readonly groups: readonly LyAnalysisGroup[];
  readonly corpus?: KnowledgeCorpus;
}

/** The groups as tabs, the selected group's lines, and the notice; nothing without a group. */
export function LyAnalysisTabs({ groups, corpus }: LyAnalysisTabsProps) {
  const [selected, setSelected] = useState(0);
  const count = groups.length;
  // a new number of groups starts again at the first tab
  const lastCount = useRef(count);
  useEffect(() => {
    if (lastCount.current !== count) {
      lastCount.current = count;
      setSelected(0);
    }
  }, [count]);
  if (count === 0) return <div data-testid="ly-analysis-empty" />;
  const index = Math.min(Math.max(selected, 0), count - 1);
  const group = groups[index];
  return (
    <div className={styles.box} data-testid="ly-analysis">
      <div className={styles.tabs} role="tablist">
        {groups.map((g, i) => (
          <button
            type="button"
            role="tab"
            key={g.name}
            className={styles.tab}
            aria-selected={i === index}
            onClick={() => {
              if (i !== index) setSelected(i);
            }}
          >
            {g.name}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.lines} role="tabpanel">
        {group.lines.map((line, i) => (
          <LyAnalysisLine key={`${group.name}-${i}-${line}`} text={line} corpus={corpus} />
        ))}
      </div>
      <div className={styles.notice}>{LY_RESULT_NOTICE}</div>
    </div>
  );
}

/**
 * The page's analysis section: the filtered analysis of the shown record, computed once per
 * record and never while a computation runs (a record shown meanwhile is computed right after);
 * an equal result leaves the view as it is.
 */
function useLyAnalysis(model: LyChartModel, corpus: KnowledgeCorpus = lyKnowledgeUtil): LyAnalysisGroup[] {
  const [groups, setGroups] = useState<LyAnalysisGroup[]>([]);
  const [retry, setRetry] = useState(0);
  const mounted = useRef(false);
  const running = useRef(false);
  const lastHash = useRef<string | null>(null);
  const latest = useRef({ model, corpus, hash: '' });
  const hash = JSON.stringify(model.record.toJson());
  latest.current = { model, corpus, hash };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (running.current || hash === lastHash.current) return;
    running.current = true;
    lastHash.current = hash;
    const { model: m, corpus: c } = latest.current;
    computeLyAnalysis(m, c)
      .then(
        (next) => {
          if (mounted.current && lastHash.current === hash) {
            setGroups((held) => (lyAnalysisEquals(held, next) ? held : next));
          }
        },
        () => {},
      )
      .finally(() => {
        running.current = false;
        if (mounted.current && latest.current.hash !== hash) setRetry((n) => n + 1);
      });
  }, [hash, retry]);
  return groups;
}

/** The analysis section of the result page: the filtered groups in tabs with the notice. */
export function LyAnalysisSection({ model, corpus }: { model: LyChartModel; corpus?: KnowledgeCorpus }) {
  const groups = useLyAnalysis(model, corpus);
  return <LyAnalysisTabs groups={groups} corpus={corpus} />;
}
