import {
  RiArrowRightLine,
  RiBookOpenLine,
  RiCloseCircleFill,
  RiFilter3Line,
  RiForbidLine,
  RiSearchLine,
} from '@remixicon/react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../../core/logger/app-logger.ts';
import { keepPageAddress, type RoutePageProps } from '../../../../core/router/index.ts';
import { errorMessage } from '../../../../models/error-message.ts';
import { readableInk, washedGround } from '../../../../ui/chart-blocks/readable-color.ts';
import { ShareIconButton, shareToolLink, ToolPageFrame } from '../../tool-page-frame.tsx';
import { type KxDictEntry, missingCharacters, queryCharacters } from '../engine/kx-dict-corpus.ts';
import { KX_DICT_ASSET, KxDictUtil } from '../state/kx-dict-util.ts';
import { alpha, fiveElementColor, fiveElementInk, useKxGrounds } from './five-element-color.ts';
import styles from './kx-dict-page.module.css';
import { KxElementResult } from './kx-element-grid.tsx';
import { KxEntryCard } from './kx-entry-card.tsx';

const TAG = 'KxDict';
const KX_DICT_TITLE = '康熙字典';
const SHARE_DESCRIPTION = '查字、查偏旁部首、康熙笔画';
const FIVE_ELEMENTS = ['金', '木', '水', '火', '土'] as const;
const KX_DICT_PATH = '/tools/kx-dict';

/** A search the page shows: of characters, or of the characters of an element. */
type KxSearch = { readonly text: string } | { readonly element: string };

/** What an address asks the dictionary: characters ("q") or the characters of an element ("wx"). */
function kxAskedSearch(args: Readonly<Record<string, unknown>> | undefined): KxSearch | undefined {
  const q = typeof args?.q === 'string' ? args.q.trim() : '';
  if (q !== '') return { text: q };
  const wx = FIVE_ELEMENTS.find((w) => w === args?.wx);
  return wx ? { element: wx } : undefined;
}

/** The page's address with a search shown: its characters, or its element; bare with none. */
function searchAddress(search: KxSearch | undefined): string {
  if (!search) return KX_DICT_PATH;
  const query: Record<string, string> = 'text' in search ? { q: search.text } : { wx: search.element };
  return `${KX_DICT_PATH}?${new URLSearchParams(query)}`;
}

interface SearchState {
  readonly results: readonly KxDictEntry[];
  readonly selected: number;
  readonly searched: boolean;
  /** The characters of a text search that the dictionary does not hold. */
  readonly missing: readonly string[];
  /** The element of a five-element search, shown as a grid; none for a text search. */
  readonly element?: string;
}

const START: SearchState = { results: [], selected: 0, searched: false, missing: [] };

/** How the five element and the 吉凶 of an entry are taken, as the data's rules say. */
const FIVE_ELEMENT_RULE =
  '五行先取字义，再取部首（氵冫雨属水；钅、王（玉）、刂戈弓斤、欠属金；木艹竹禾属木；火灬日属火；土山石田属土），字形无所属时按读音。吉凶按康熙笔画的八十一数理，不论字义。';

/** The gold of the not-found page's way back, darkened or lightened until it reads on the page. */
const BACK_HOME_GOLD = '#C5A371';

/**
 * The page behind "/tools/kx-dict": characters, or the characters of one element, as chips and a
 * card. The search shown stays in the address, so a reload shows the same answer.
 */
export function KxDictPage({ args }: Partial<RoutePageProps>) {
  const [asked] = useState(() => kxAskedSearch(args));
  const [query, setQuery] = useState(asked && 'text' in asked ? asked.text : '');
  const [state, setState] = useState<SearchState>(START);
  const [loading, setLoading] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const grounds = useKxGrounds();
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
    keepPageAddress(KX_DICT_PATH, searchAddress(undefined));
  };

  const searchText = async (given = query) => {
    input.current?.blur();
    const text = given.trim();
    if (text === '') {
      reset();
      return;
    }
    const id = ++latest.current;
    setLoading(true);
    try {
      const characters = queryCharacters(text);
      const found: KxDictEntry[] = [];
      const held = new Set<string>();
      for (const c of characters) {
        const e = await KxDictUtil.lookup(c);
        if (e) {
          found.push(e);
          held.add(c);
        }
      }
      if (!mounted.current || id !== latest.current) return;
      const missing = missingCharacters(characters, (c) => held.has(c));
      setState({ results: found, selected: 0, searched: true, missing });
      setLoading(false);
      keepPageAddress(KX_DICT_PATH, searchAddress({ text }));
    } catch (e) {
      if (!mounted.current || id !== latest.current) return;
      setState((s) => ({ ...s, searched: true }));
      setLoading(false);
      logWarning(TAG, '搜索失败', { err: errorMessage(e) });
    }
  };

  const searchFiveElement = async (element: string) => {
    const id = ++latest.current;
    setLoading(true);
    try {
      const found = await KxDictUtil.findByFiveElement(element);
      if (!mounted.current || id !== latest.current) return;
      setState({ results: found, selected: 0, searched: true, missing: [], element });
      setQuery('');
      setLoading(false);
      keepPageAddress(KX_DICT_PATH, searchAddress({ element }));
    } catch (e) {
      if (!mounted.current || id !== latest.current) return;
      setState((s) => ({ ...s, searched: true }));
      setLoading(false);
      logWarning(TAG, '五行搜索失败', { err: errorMessage(e), wx: element });
    }
  };

  // an address that asks a search shows its answer at once
  const opened = useRef(asked);
  useEffect(() => {
    const first = opened.current;
    opened.current = undefined;
    if (first) void ('text' in first ? searchText(first.text) : searchFiveElement(first.element));
  });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void searchText();
  };

  const shown = state.results.length > 0 ? state.results[state.selected] : undefined;
  const select = (i: number) => setState((s) => ({ ...s, selected: i }));

  return (
    <ToolPageFrame
      title={KX_DICT_TITLE}
      testId="kxDictPage"
      assets={[KX_DICT_ASSET]}
      actions={
        <ShareIconButton onTap={() => void shareToolLink(KX_DICT_TITLE, SHARE_DESCRIPTION, KX_DICT_PATH)} />
      }
    >
      <div className={styles.column}>
        <form className={styles.searchBar} onSubmit={onSubmit}>
          <RiSearchLine className={styles.searchIcon} size="1em" aria-hidden="true" />
          <input
            ref={input}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            aria-label="查询汉字"
            placeholder="输入单个字或多个字查询"
            value={query}
            onChange={(e) => {
              // an emptied box leaves a text search's answer (found or not) for the start page
              if (e.target.value === '' && state.element === undefined) reset();
              else setQuery(e.target.value);
            }}
          />
          {query !== '' && (
            <button type="button" className={styles.clearButton} aria-label="清除" onClick={reset}>
              <RiCloseCircleFill size="1em" aria-hidden="true" />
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
            {loading ? (
              <span className={styles.spinner} aria-hidden />
            ) : (
              <RiArrowRightLine size="1em" aria-hidden="true" />
            )}
          </button>
        </form>
        {shown && state.element !== undefined ? (
          <KxElementResult
            element={state.element}
            results={state.results}
            selected={state.selected}
            onSelect={select}
          />
        ) : shown ? (
          <ResultView
            results={state.results}
            selected={state.selected}
            missing={state.missing}
            onSelect={select}
          />
        ) : state.searched ? (
          <section className={styles.notFound} data-testid="kxNotFound">
            <span className={styles.notFoundBadge} aria-hidden>
              <RiForbidLine size="1em" />
            </span>
            <p className={styles.notFoundTitle}>未找到相关文字</p>
            {state.missing.length > 0 && <MissingLine missing={state.missing} />}
            <p className={styles.notFoundHint}>请尝试搜索其他汉字</p>
            <button
              type="button"
              className={styles.textButton}
              style={{ color: readableInk(BACK_HOME_GOLD, [grounds.page]) }}
              onClick={reset}
            >
              返回首页
            </button>
          </section>
        ) : (
          <section className={styles.start} data-testid="kxStart">
            <span className={styles.startIcon} aria-hidden>
              <RiBookOpenLine size="1em" />
            </span>
            <p className={styles.startText}>{'输入单个或多个汉字\n查询康熙笔画、五行及寓意'}</p>
            <hr className={styles.divider} />
            <p className={styles.sectionLabel}>
              <RiFilter3Line className={styles.labelIcon} size="1em" aria-hidden="true" /> 按五行查字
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
                    style={{
                      color: fiveElementInk(w, grounds.page, 10),
                      background: fiveElementColor(w, true),
                    }}
                    data-testid={`Option_${w}`}
                    onClick={() => void searchFiveElement(w)}
                  >
                    {w}
                  </button>
                ))}
              </div>
            )}
            <p className={styles.ruleNote}>{FIVE_ELEMENT_RULE}</p>
          </section>
        )}
      </div>
    </ToolPageFrame>
  );
}

function MissingLine({ missing }: { missing: readonly string[] }) {
  return (
    <p className={styles.missing} role="status" data-testid="kxMissing">
      未收录：{missing.join('、')}
    </p>
  );
}

function ResultView({
  results,
  selected,
  missing,
  onSelect,
}: {
  results: readonly KxDictEntry[];
  selected: number;
  missing: readonly string[];
  onSelect: (i: number) => void;
}) {
  const entry = results[selected];
  const grounds = useKxGrounds();
  return (
    <section className={styles.result} data-testid="kxResult">
      {missing.length > 0 && <MissingLine missing={missing} />}
      <div className={styles.chips} role="listbox" aria-label="查询结果">
        {results.map((e, i) => {
          const c = fiveElementColor(e.fiveElement);
          const on = i === selected;
          // the chip's character on its 12 % tint when chosen; the element mark on its 10 % tint
          const charInk = fiveElementInk(e.fiveElement, grounds.card, 12);
          // the chosen chip is tinted at 12 % (1F)
          const chipGround = on ? washedGround(grounds.card, c, 31 / 255) : grounds.card;
          const markInk = fiveElementInk(e.fiveElement, chipGround, 10);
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
              <span className={styles.chipChar} style={on ? { color: charInk } : undefined}>
                {e.character}
              </span>
              <span
                className={styles.chipElement}
                style={{ color: markInk, background: fiveElementColor(e.fiveElement, true) }}
              >
                {e.fiveElement}
              </span>
              <span className={styles.chipStrokes}>{e.strokeCount}画</span>
            </button>
          );
        })}
      </div>
      <KxEntryCard entry={entry} />
    </section>
  );
}
