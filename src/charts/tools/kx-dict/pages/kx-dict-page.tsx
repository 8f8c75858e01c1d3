import { type FormEvent, useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../../core/logger/app-logger.ts';
import { ShareIconButton, shareToolLink, ToolPageFrame } from '../../tool-page-frame.tsx';
import { type KxDictEntry, queryCharacters } from '../engine/kx-dict-corpus.ts';
import { KX_DICT_ASSET, KxDictUtil } from '../state/kx-dict-util.ts';
import styles from './kx-dict-page.module.css';

const TAG = 'KxDict';
export const KX_DICT_TITLE = '康熙字典';
const SHARE_DESCRIPTION = '查字、查偏旁部首、康熙笔画';
export const FIVE_ELEMENTS = ['金', '木', '水', '火', '土'] as const;

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
};

/** The colour of a five element (any other text #374151); translucent at 10 % when asked. */
export function fiveElementColor(element: string, translucent = false): string {
  const colour = ELEMENT_COLOURS[element] ?? '#374151';
  return translucent ? `${colour}1A` : colour;
}

const alpha = (colour: string, percent: number) =>
  `${colour}${Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, '0')}`;

interface SearchState {
  readonly results: readonly KxDictEntry[];
  readonly selected: number;
  readonly searched: boolean;
}

const START: SearchState = { results: [], selected: 0, searched: false };

/** The page behind "/tools/kx-dict": characters, or the characters of one element, as chips and a card. */
export function KxDictPage() {
  const [query, setQuery] = useState('');
  const [state, setState] = useState<SearchState>(START);
  const [loading, setLoading] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  // only the latest search may set the results: an older one that ends later is dropped
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reset = () => {
    latest.current++;
    setQuery('');
    setState(START);
    setLoading(false);
  };

  const searchText = async () => {
    input.current?.blur();
    const text = query.trim();
    if (text === '') {
      reset();
      return;
    }
    const id = ++latest.current;
    setLoading(true);
    try {
      const found: KxDictEntry[] = [];
      for (const c of queryCharacters(text)) {
        const e = await KxDictUtil.lookup(c);
        if (e) found.push(e);
      }
      if (!mounted.current || id !== latest.current) return;
      setState({ results: found, selected: 0, searched: true });
      setLoading(false);
    } catch (e) {
      if (!mounted.current || id !== latest.current) return;
      setState((s) => ({ ...s, searched: true }));
      setLoading(false);
      logWarning(TAG, '搜索失败', { err: e instanceof Error ? e.message : String(e) });
    }
  };

  const searchFiveElement = async (element: string) => {
    const id = ++latest.current;
    setLoading(true);
    try {
      const found = await KxDictUtil.findByFiveElement(element);
      if (!mounted.current || id !== latest.current) return;
      setState({ results: found, selected: 0, searched: true });
      setQuery('');
      setLoading(false);
    } catch (e) {
      if (!mounted.current || id !== latest.current) return;
      setState((s) => ({ ...s, searched: true }));
      setLoading(false);
      logWarning(TAG, '五行搜索失败', { err: e instanceof Error ? e.message : String(e), wx: element });
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void searchText();
  };

  const shown = state.results.length > 0 ? state.results[state.selected] : undefined;

  return (
    <ToolPageFrame
      title={KX_DICT_TITLE}
      testId="kxDictPage"
      assets={[KX_DICT_ASSET]}
      actions={
        <ShareIconButton
          onTap={() => void shareToolLink(KX_DICT_TITLE, SHARE_DESCRIPTION, '/tools/kx-dict')}
        />
      }
    >
      <div className={styles.column}>
        <form className={styles.searchBar} onSubmit={onSubmit}>
          <span className={styles.searchIcon} aria-hidden>
            ⌕
          </span>
          <input
            ref={input}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            aria-label="查询汉字"
            placeholder="输入单个字或多个字查询"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button type="button" className={styles.clearButton} aria-label="清除" onClick={reset}>
              ✕
            </button>
          )}
          <button
            type="button"
            className={styles.searchButton}
            aria-label="查询"
            aria-busy={loading}
            disabled={loading}
            onClick={() => void searchText()}
          >
            {loading ? <span className={styles.spinner} aria-hidden /> : '→'}
          </button>
        </form>
        {shown ? (
          <ResultView
            results={state.results}
            selected={state.selected}
            onSelect={(i) => setState((s) => ({ ...s, selected: i }))}
          />
        ) : state.searched ? (
          <section className={styles.notFound} data-testid="kxNotFound">
            <span className={styles.notFoundBadge} aria-hidden>
              ⊘
            </span>
            <p className={styles.notFoundTitle}>未找到相关文字</p>
            <p className={styles.notFoundHint}>请尝试搜索其他汉字</p>
            <button type="button" className={styles.textButton} onClick={reset}>
              返回首页
            </button>
          </section>
        ) : (
          <section className={styles.start} data-testid="kxStart">
            <span className={styles.startIcon} aria-hidden>
              ▤
            </span>
            <p className={styles.startText}>{'输入单个或多个汉字\n查询康熙笔画、五行及寓意'}</p>
            <hr className={styles.divider} />
            <p className={styles.sectionLabel}>
              <span aria-hidden>⚲</span> 按五行查字
            </p>
            {loading ? (
              <span className={styles.spinner} role="progressbar" aria-label="加载中" />
            ) : (
              <div className={styles.elementChips}>
                {FIVE_ELEMENTS.map((w) => (
                  <button
                    key={w}
                    type="button"
                    className={styles.elementChip}
                    style={{ color: fiveElementColor(w), background: fiveElementColor(w, true) }}
                    data-testid={`Option_${w}`}
                    onClick={() => void searchFiveElement(w)}
                  >
                    {w}
                  </button>
                ))}
              </div>
            )}
          </section>
        )}
      </div>
    </ToolPageFrame>
  );
}

function ResultView({
  results,
  selected,
  onSelect,
}: {
  results: readonly KxDictEntry[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const entry = results[selected];
  const colour = fiveElementColor(entry.fiveElement);
  return (
    <section className={styles.result} data-testid="kxResult">
      <div className={styles.chips} role="listbox" aria-label="查询结果">
        {results.map((e, i) => {
          const c = fiveElementColor(e.fiveElement);
          const on = i === selected;
          return (
            <button
              key={`${i}-${e.character}`}
              type="button"
              role="option"
              aria-selected={on}
              className={styles.chip}
              data-testid={`Cell_${i}`}
              style={on ? { background: alpha(c, 12), borderColor: alpha(c, 50) } : undefined}
              onClick={() => onSelect(i)}
            >
              <span className={styles.chipChar} style={on ? { color: c } : undefined}>
                {e.character}
              </span>
              <span
                className={styles.chipElement}
                style={{ color: c, background: fiveElementColor(e.fiveElement, true) }}
              >
                {e.fiveElement}
              </span>
              <span className={styles.chipStrokes}>{e.strokeCount}画</span>
            </button>
          );
        })}
      </div>
      <article className={styles.card} data-testid="kxEntryCard">
        <span className={styles.watermark} aria-hidden>
          {entry.traditional}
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
            <span
              className={styles.badge}
              style={{ color: colour, background: fiveElementColor(entry.fiveElement, true) }}
            >
              五行: {entry.fiveElement}
            </span>
            <span className={styles.fortune}>吉凶: {entry.fortune}</span>
          </div>
        </header>
        <hr className={styles.divider} />
        <div className={styles.tiles}>
          <div className={styles.tile}>
            <span className={styles.tileLabel}>▤ 部首</span>
            <span className={styles.tileValue}>{entry.radical}</span>
          </div>
          <div className={styles.tile}>
            <span className={styles.tileLabel}>✎ 康熙笔画</span>
            <span className={styles.tileValue} data-testid="kxStrokes">
              {entry.strokeCount} 画
            </span>
          </div>
        </div>
        {(entry.explanation !== '' || entry.meaning !== '') && (
          <>
            <h3 className={styles.sectionTitle} style={{ color: '#C5A371' }}>
              ⓘ 字义解释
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
            <h3 className={styles.sectionTitle} style={{ color: '#BC392F' }}>
              ✦ 姓名学寓意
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
    </section>
  );
}
