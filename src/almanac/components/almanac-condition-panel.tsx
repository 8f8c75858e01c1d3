import { type CSSProperties, useState } from 'react';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../ui/text/element-colors.ts';
import {
  type AlmanacFilterSelection,
  activeFilterCount,
  copyAlmanacFilter,
  DAY_GODS,
  DUTIES,
  isGoodDuty,
  isYellowPathGod,
  ZHOU_TANG_ACTIVITIES,
  ZHOU_TANG_ACTIVITY_NAMES,
  ZHOU_TANG_BAD_MARKS,
  ZHOU_TANG_GOOD_MARKS,
  type ZhouTangActivity,
} from '../engine.ts';
import styles from './almanac-condition-panel.module.css';
import { SUITABLE_ITEM_GROUPS } from './suitable-item-groups.ts';

const GOOD = 'var(--alm-good)';
const BAD = 'var(--alm-bad)';
const TEXT = 'var(--alm-text)';

interface AlmanacConditionPanelProps {
  /** the opener's collections; the panel edits copies of them */
  readonly initial: AlmanacFilterSelection;
  /** offer only the auspicious 值神, 建除 officers and 周堂 marks (values passed in stay chosen) */
  readonly auspiciousOnly: boolean;
  /** the chosen collections after 应用, null after 取消 */
  readonly onDone: (selection: AlmanacFilterSelection | null) => void;
}

interface Editable {
  zhouTang: Map<ZhouTangActivity, Set<string>>;
  yi: Set<string>;
  stems: Set<string>;
  branches: Set<string>;
  dayGods: Set<string>;
  duties: Set<string>;
}

type SetKey = Exclude<keyof Editable, 'zhouTang'>;

function Chip({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ '--chip': color } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The conditions days must meet: 周堂 marks, 值神, 建除, day stems and branches, 宜 items. */
export function AlmanacConditionPanel({ initial, auspiciousOnly, onDone }: AlmanacConditionPanelProps) {
  const [sel, setSel] = useState<Editable>(() => copyAlmanacFilter(initial) as Editable);
  const count = activeFilterCount(sel);

  const toggle = (key: SetKey, value: string) =>
    setSel((s) => {
      const next = new Set(s[key]);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return { ...s, [key]: next };
    });

  const toggleMark = (a: ZhouTangActivity, mark: string) =>
    setSel((s) => {
      const zhouTang = new Map(s.zhouTang);
      const marks = new Set(zhouTang.get(a) ?? []);
      if (marks.has(mark)) marks.delete(mark);
      else marks.add(mark);
      // an event is kept only with chosen marks
      if (marks.size === 0) zhouTang.delete(a);
      else zhouTang.set(a, marks);
      return { ...s, zhouTang };
    });

  const clearEvent = (a: ZhouTangActivity) =>
    setSel((s) => {
      const zhouTang = new Map(s.zhouTang);
      zhouTang.delete(a);
      return { ...s, zhouTang };
    });

  const optionGrid = (
    names: readonly string[],
    good: (n: string) => boolean,
    key: SetKey,
    suffix: string,
  ) => (
    <div className={styles.box} data-active={sel[key].size > 0}>
      <div className={styles.wrap}>
        {names
          .filter((n) => !auspiciousOnly || good(n))
          .map((n) => (
            <Chip
              key={n}
              label={n + suffix}
              color={good(n) ? GOOD : BAD}
              selected={sel[key].has(n)}
              onTap={() => toggle(key, n)}
            />
          ))}
      </div>
    </div>
  );

  return (
    <div className={styles.panel} data-testid="almanacConditionPanel">
      <div className={styles.scroll}>
        <h3 className={styles.sectionTitle}>周堂择日</h3>
        {ZHOU_TANG_ACTIVITIES.map((a) => {
          const marks = sel.zhouTang.get(a);
          const name = ZHOU_TANG_ACTIVITY_NAMES[a];
          return (
            <section
              key={a}
              className={styles.card}
              data-active={!!marks}
              data-testid={`zhouTangCard:${name}`}
              aria-label={name}
            >
              <div className={styles.head}>
                <span className={styles.event}>{name}</span>
                {marks && <span className={styles.badge}>已选 {marks.size}</span>}
                <span className={styles.flex} />
                {marks && (
                  <button type="button" className={styles.clear} onClick={() => clearEvent(a)}>
                    清除
                  </button>
                )}
              </div>
              <div className={styles.wrap}>
                {ZHOU_TANG_GOOD_MARKS[a].map((m) => (
                  <Chip
                    key={m}
                    label={m}
                    color={GOOD}
                    selected={!!marks?.has(m)}
                    onTap={() => toggleMark(a, m)}
                  />
                ))}
              </div>
              {!auspiciousOnly && (
                <div className={styles.wrap}>
                  {ZHOU_TANG_BAD_MARKS[a].map((m) => (
                    <Chip
                      key={m}
                      label={m}
                      color={BAD}
                      selected={!!marks?.has(m)}
                      onTap={() => toggleMark(a, m)}
                    />
                  ))}
                </div>
              )}
            </section>
          );
        })}
        <h3 className={styles.sectionTitle}>值神</h3>
        <div data-testid="dayGodSection">{optionGrid(DAY_GODS, isYellowPathGod, 'dayGods', '')}</div>
        <h3 className={styles.sectionTitle}>建除十二神</h3>
        <div data-testid="dutySection">{optionGrid(DUTIES, isGoodDuty, 'duties', '日')}</div>
        <h3 className={styles.sectionTitle}>日干支</h3>
        <div
          className={styles.box}
          data-active={sel.stems.size + sel.branches.size > 0}
          data-testid="dayPillarSection"
        >
          <h4 className={styles.subTitle}>天干</h4>
          <div className={styles.wrap}>
            {HEAVENLY_STEMS.map((s) => (
              <Chip
                key={s}
                label={s}
                color={heavenlyStemColor(s) ?? TEXT}
                selected={sel.stems.has(s)}
                onTap={() => toggle('stems', s)}
              />
            ))}
          </div>
          <h4 className={styles.subTitle}>地支</h4>
          <div className={styles.wrap}>
            {EARTHLY_BRANCHES.map((b) => (
              <Chip
                key={b}
                label={b}
                color={earthlyBranchColor(b) ?? TEXT}
                selected={sel.branches.has(b)}
                onTap={() => toggle('branches', b)}
              />
            ))}
          </div>
        </div>
        <h3 className={styles.sectionTitle}>黄历宜项</h3>
        <div className={styles.box} data-active={sel.yi.size > 0} data-testid="suitableSection">
          {SUITABLE_ITEM_GROUPS.map(([title, items]) => (
            <div key={title} className={styles.group}>
              <h4 className={styles.subTitle}>{title}</h4>
              <div className={styles.wrap}>
                {items.map((i) => (
                  <Chip
                    key={i}
                    label={i}
                    color={GOOD}
                    selected={sel.yi.has(i)}
                    onTap={() => toggle('yi', i)}
                  />
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.secondary}
          disabled={count === 0}
          onClick={() =>
            setSel({
              zhouTang: new Map(),
              yi: new Set(),
              stems: new Set(),
              branches: new Set(),
              dayGods: new Set(),
              duties: new Set(),
            })
          }
        >
          清空
        </button>
        <button type="button" className={styles.secondary} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className={styles.apply} onClick={() => onDone(copyAlmanacFilter(sel))}>
          {count > 0 ? `应用（${count}）` : '应用'}
        </button>
      </div>
    </div>
  );
}
