import { RiDiceLine, RiLayoutGridLine, RiRefreshLine, RiSparklingLine } from '@remixicon/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../../core/logger/app-logger.ts';
import { requireLoggedInUser } from '../../../../core/router/index.ts';
import { rootStore } from '../../../../core/state/index.ts';
import { errorMessage } from '../../../../models/error-message.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../../../ui/menu/index.ts';
import { showToast } from '../../../../ui/toast/index.ts';
import { ShareIconButton, shareToolLink, ToolPageFrame } from '../../tool-page-frame.tsx';
import { toolsPromptRepositoryProvider } from '../api/tools-prompt-repository.ts';
import {
  aspectDescription,
  aspectJudgement,
  judgementTone,
  NEUTRAL_JUDGEMENT,
  NO_DESCRIPTION_TEXT,
  QM_NUMBER_POSITIONS,
  type QmNumberReading,
  qmNumberPromptForm,
  VOID_TEXT,
} from '../engine/qm-number-corpus.ts';
import { QM_NUMBER_ASSET, QmNumberUtil } from '../state/qm-number-util.ts';
import styles from './qm-number-tool-page.module.css';

const TAG = 'QmNumberTool';
const QM_NUMBER_TITLE = '奇门数字单宫断';
const SHARE_DESCRIPTION = '输入数字得吉凶断语，方寸之间见乾坤';
const CODE_PATTERN = /^\d{6}$/;

/**
 * The judgement colour of a text, as the CSS variable of the page's theme set
 * (`QmNumberToolThemeColors`: auspicious #BC392F, inauspicious #2E7D32, neutral #757575 in light).
 */
export function qmNumberJudgementColor(text: string | undefined): string {
  switch (judgementTone(text)) {
    case 'auspicious':
      return 'var(--qm-number-tool-18, #bc392f)';
    case 'inauspicious':
      return 'var(--qm-number-tool-19, #2e7d32)';
    default:
      return 'var(--qm-number-tool-20, #757575)';
  }
}

/** The text of a box after a change: digits only, the last one when several arrive. */
export function digitBoxText(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length > 1 ? digits.slice(-1) : digits;
}

const EMPTY = ['', '', '', '', '', ''];

function JudgementBadge({ text, solid }: { text: string; solid?: boolean }) {
  const colour = qmNumberJudgementColor(text);
  const style: CSSProperties = solid
    ? { background: `color-mix(in srgb, ${colour} 90%, transparent)`, color: '#ffffff' }
    : { background: `color-mix(in srgb, ${colour} 10%, transparent)`, color: colour };
  return (
    <span className={styles.badge} style={style} data-testid="qmNumberJudgement">
      {text}
    </span>
  );
}

/** The page behind "/tools/qm-number": six digits, typed or drawn, give a single-palace reading. */
export function QmNumberToolPage() {
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const [reading, setReading] = useState<QmNumberReading | null>(null);
  const [code, setCode] = useState('');
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const cast = async (values: readonly string[]) => {
    const joined = values.join('');
    if (joined.length !== 6 || !CODE_PATTERN.test(joined)) return;
    try {
      const r = await QmNumberUtil.readCode(joined);
      if (!mounted.current) return;
      setCode(joined);
      setReading(r);
    } catch (e) {
      // a corpus missing or too short: the input view stays as it is
      logWarning(TAG, '起卦失败', { err: errorMessage(e) });
    }
  };

  const onDigitChanged = (i: number, text: string) => {
    const t = digitBoxText(text);
    const next = [...digits];
    next[i] = t;
    setDigits(next);
    if (t !== '') {
      if (i < 5) boxes.current[i + 1]?.focus();
      else boxes.current[i]?.blur();
    }
  };

  const fillRandom = () => {
    const values = Array.from({ length: 6 }, () => String(Math.floor(Math.random() * 10)));
    setDigits(values);
    void cast(values);
  };

  const resetInput = () => {
    setDigits(EMPTY);
    setReading(null);
    setCode('');
  };

  const copyAiPrompt = async () => {
    if (!reading || !(await requireLoggedInUser())) return;
    try {
      const prompt = await rootStore
        .get(toolsPromptRepositoryProvider)
        .fetchQmNumberPrompt(qmNumberPromptForm(code, reading));
      await navigator.clipboard.writeText(prompt);
      showToast('复制成功');
    } catch (e) {
      logWarning(TAG, 'AI 指令获取失败', { err: errorMessage(e) });
    }
  };

  const share = () => shareToolLink(QM_NUMBER_TITLE, SHARE_DESCRIPTION, '/tools/qm-number');

  const menu: ActionItem[] = [
    { label: '分享', icon: MenuIcons.share, onTap: () => void share() },
    {
      label: 'AI 指令',
      icon: <RiSparklingLine size="1em" />,
      color: '#C5A371',
      onTap: () => void copyAiPrompt(),
    },
  ];
  const complete = digits.every((d) => d !== '');

  return (
    <ToolPageFrame
      title={QM_NUMBER_TITLE}
      testId="qmNumberToolPage"
      assets={[QM_NUMBER_ASSET]}
      actions={
        reading ? (
          <ChartToolbarButton actions={menu} popupName="qmNumberMenu" testId="qmNumberMenu" />
        ) : (
          <ShareIconButton onTap={() => void share()} />
        )
      }
    >
      <div className={styles.column}>
        {reading ? (
          <ResultView code={code} reading={reading} onReset={resetInput} />
        ) : (
          <section className={styles.input} data-testid="qmNumberInput">
            <div className={styles.header}>
              <span className={styles.headerBadge} aria-hidden>
                <RiLayoutGridLine size="1em" />
              </span>
              <h2 className={styles.headerTitle}>{QM_NUMBER_TITLE}</h2>
              <p className={styles.hint}>请诚心默念所求之事，输入或随机6个数字</p>
            </div>
            <div className={styles.boxes}>
              {QM_NUMBER_POSITIONS.map((p, i) => (
                <label key={p.aspect} className={styles.boxCell}>
                  <input
                    ref={(el) => {
                      boxes.current[i] = el;
                    }}
                    className={`${styles.box} ${digits[i] !== '' ? styles.boxFilled : ''}`}
                    type="text"
                    inputMode="numeric"
                    autoComplete="off"
                    aria-label={p.label}
                    data-testid={`qmDigit_${i + 1}`}
                    value={digits[i]}
                    onChange={(e) => onDigitChanged(i, e.target.value)}
                  />
                  <span className={styles.boxLabel}>{p.label}</span>
                </label>
              ))}
            </div>
            <button type="button" className={styles.randomButton} onClick={fillRandom}>
              <RiDiceLine size="1em" aria-hidden /> 随机生成
            </button>
            <button
              type="button"
              className={styles.castButton}
              disabled={!complete}
              onClick={() => void cast(digits)}
            >
              <RiSparklingLine size="1em" aria-hidden /> 开始起卦
            </button>
          </section>
        )}
      </div>
    </ToolPageFrame>
  );
}

function ResultView({
  code,
  reading,
  onReset,
}: {
  code: string;
  reading: QmNumberReading;
  onReset: () => void;
}) {
  const corpus = QmNumberUtil.corpus();
  const formationJudgement = reading.formationType ?? NEUTRAL_JUDGEMENT;
  return (
    <section className={styles.result} data-testid="qmNumberResult">
      <div className={styles.summary}>
        <div className={styles.summaryTop}>
          <div className={styles.code} data-testid="qmNumberCode">
            {code}
          </div>
          {reading.formationName !== undefined && (
            <div className={styles.formationRow}>
              <span className={styles.formationName}>{reading.formationName}</span>
              <JudgementBadge text={formationJudgement} solid />
            </div>
          )}
        </div>
        <div className={styles.cells}>
          {QM_NUMBER_POSITIONS.map((p) => {
            const name = reading[p.aspect];
            return (
              <div key={p.aspect} className={styles.cell} data-testid={`qmCell_${p.label}`}>
                <span className={name === undefined ? styles.cellVoid : styles.cellName}>
                  {name ?? VOID_TEXT}
                </span>
                <span className={styles.cellLabel}>{p.label}</span>
              </div>
            );
          })}
        </div>
      </div>
      {reading.formationDesc.length > 0 && (
        <article className={styles.card} data-testid="qmNumberFormation">
          <header className={styles.cardHeader}>
            <span className={styles.accent} />
            <h3 className={styles.cardTitle}>格局详解</h3>
            <JudgementBadge text={formationJudgement} />
          </header>
          {reading.formationDesc.map((p, i) => (
            <p key={i} className={styles.paragraph}>
              {p}
            </p>
          ))}
        </article>
      )}
      {QM_NUMBER_POSITIONS.map((p) => {
        const name = reading[p.aspect];
        const judgement = aspectJudgement(corpus, p.aspect, name);
        return (
          <article key={p.aspect} className={styles.card} data-testid={`qmAspect_${p.title}`}>
            <header className={styles.cardHeader}>
              <span className={styles.accent} />
              <h3 className={styles.cardTitle}>{p.title}</h3>
              {judgement !== undefined && <JudgementBadge text={judgement} />}
            </header>
            <p className={styles.aspectText}>
              <strong>{name ?? VOID_TEXT}</strong>：
              {aspectDescription(corpus, p.aspect, name) ?? NO_DESCRIPTION_TEXT}
            </p>
          </article>
        );
      })}
      <button type="button" className={styles.resetButton} onClick={onReset}>
        <RiRefreshLine size="1em" aria-hidden="true" style={{ verticalAlign: '-0.15em' }} /> 重新起卦
      </button>
    </section>
  );
}
