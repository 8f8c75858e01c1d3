import { RiArrowDownSLine, RiArrowLeftSLine } from '@remixicon/react';
import type { LocalDateTime } from '../../calendar/index.ts';
import {
  CalendarTabLabel,
  DateSelectionPillButton,
  FilterCountButton,
} from '../components/header-controls.tsx';
import { type AlmanacFilterState, activeFilterCount } from '../engine.ts';
import styles from './almanac-page.module.css';

const TABS = ['黄历', '万年历', '道历', '佛历'] as const;

const two = (n: number) => String(n).padStart(2, '0');

interface AlmanacPageHeaderProps {
  readonly tab: number;
  readonly selected: LocalDateTime;
  readonly filter: AlmanacFilterState;
  readonly backToTodayDue: boolean;
  readonly onBack: () => void;
  readonly onChangeTab: (i: number) => void;
  readonly onOpenPicker: () => void;
  readonly onBackToToday: () => void;
  readonly onOpenFilter: () => void;
}

/** The almanac page's bar: Back, the tabs and 择吉, then the selected moment, 回到今天 and the filter. */
export function AlmanacPageHeader(props: AlmanacPageHeaderProps) {
  const { tab, selected, filter, backToTodayDue } = props;
  return (
    <header className={styles.bar}>
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <div className={styles.tabs} role="tablist">
          {TABS.map((t, i) => (
            <CalendarTabLabel key={t} text={t} selected={tab === i} onTap={() => props.onChangeTab(i)} />
          ))}
        </div>
        <DateSelectionPillButton
          solid={tab === 4}
          accent="var(--alm-accent)"
          selected={tab === 4}
          onTap={() => props.onChangeTab(4)}
        />
      </div>
      <div className={styles.second}>
        <button
          type="button"
          className={styles.selector}
          data-testid="dateSelector"
          onClick={props.onOpenPicker}
        >
          {selected.year}年{two(selected.month)}月{two(selected.day)}日 {two(selected.hour)}:
          {two(selected.minute)}{' '}
          <RiArrowDownSLine size="1em" aria-hidden="true" style={{ verticalAlign: '-0.15em' }} />
        </button>
        <span className={styles.spacer} />
        {backToTodayDue && (
          <button type="button" className={styles.small} onClick={props.onBackToToday}>
            回到今天
          </button>
        )}
        {tab === 1 && <FilterCountButton count={activeFilterCount(filter)} onTap={props.onOpenFilter} />}
      </div>
    </header>
  );
}
