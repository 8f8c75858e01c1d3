import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { isAuthenticatedProvider } from '../../../core/state/index.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { mascotOf } from '../engine/branch-relations.ts';
import { dayMasterVerdict } from '../engine/day-master-verdict.ts';
import { dayMasterText, fiveElementCounts, yinYangReference } from '../engine/five-element-panel.ts';
import { fiveElementLegendItems } from '../engine/palace-board.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import styles from './basic-info-tab.module.css';
import { EntertainmentDisclaimerBlock } from './titled-reading-card.tsx';
import { useNotifier } from './use-notifier.ts';

const PANEL_TITLE = '智能系统';
/** The white letter of a season chip, on the element's colour darkened until it reads. */
const CHIP_INK = '#FFFFFF';
const PANEL_LOGIN_PROMPT = '点击登录即可使用';

function Half({ label, value, testId }: { label: string; value: string; testId?: string }): ReactNode {
  return (
    <div>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The panel itself: day master, references, mascot, the element counts and the season chips. */
function FiveElementPanelBody(p: {
  chart: BaziChartController;
  countMode: number;
  onCountModeChange: (mode: number) => void;
}): ReactNode {
  useNotifier(p.chart.revision);
  const c = p.chart;
  const source = { birthView: c.birthView, unknownHour: c.unknownHour };
  const selected = p.countMode === 2 ? 1 : 0;
  const entries = fiveElementCounts(source, p.countMode === 2);
  return (
    <section className={styles.panel} data-testid="fiveElementPanel">
      <div className={styles.panelTitle}>{PANEL_TITLE}</div>
      <div style={{ height: 12 }} />
      <div className={styles.halves}>
        <Half label="日主属性:" value={dayMasterText(source)} testId="dayMaster" />
        <Half label="阴阳参考:" value={yinYangReference(source)} />
      </div>
      <div style={{ height: 8 }} />
      <div className={styles.halves}>
        <Half label="旺衰参考:" value={dayMasterVerdict(source).strength} testId="strengthReference" />
        <Half label="吉祥生肖物:" value={mascotOf(source)} testId="mascot" />
      </div>
      <div style={{ height: 8 }} />
      <div className={styles.switch}>
        {['五行个数', '含藏干数'].map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={selected === i}
            onClick={() => {
              if (selected !== i) p.onCountModeChange(i + 1);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ height: 12 }} />
      {entries.map((e, i) => (
        <div
          key={e.element}
          className={styles.elementRow}
          style={{ marginTop: i === 0 ? 0 : 6 }}
          data-testid="elementRow"
        >
          <span className={styles.elementName} style={{ color: e.color }}>
            {e.element}
          </span>
          <div className={styles.bar}>
            <div
              className={styles.barFill}
              style={{ width: `${e.percentage * 100}%`, background: e.color }}
            />
          </div>
          <span className={styles.count}>{e.count}个</span>
          <span className={styles.group}>{e.tenGod}</span>
        </div>
      ))}
      <div style={{ height: 10 }} />
      <div className={styles.chips}>
        {fiveElementLegendItems(c.birthView.monthBranch).map((chip) => (
          <span
            key={chip.label}
            className={styles.chip}
            style={{ color: CHIP_INK, background: readableInk(chip.bg_color, [CHIP_INK]) }}
          >
            {chip.label}
          </span>
        ))}
      </div>
      <EntertainmentDisclaimerBlock />
    </section>
  );
}

/** The panel behind the login gate: signed out, a prompt that takes the user through login. */
export function FiveElementPanel(p: {
  chart: BaziChartController;
  countMode: number;
  onCountModeChange: (mode: number) => void;
}): ReactNode {
  const loggedIn = useAtomValue(isAuthenticatedProvider);
  if (loggedIn) return <FiveElementPanelBody {...p} />;
  return (
    <button
      type="button"
      className={styles.gate}
      data-testid="fiveElementGate"
      onClick={() => void requireLoggedInUser()}
    >
      <span className={styles.panelTitle}>{PANEL_TITLE}</span>
      <span className={styles.gatePrompt}>{PANEL_LOGIN_PROMPT}</span>
    </button>
  );
}
