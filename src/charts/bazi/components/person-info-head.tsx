import { RiEditLine, RiEyeLine, RiEyeOffLine } from '@remixicon/react';
import { adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { NetworkImageView } from '../../../ui/network-image/network-image-view.tsx';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { ChartRecordView } from '../engine/chart-record-view.ts';
import { earthlyBranchName } from '../engine/stem-branch-lookups.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { zodiacImageUrlFor } from './bz-record-row-texts.ts';
import styles from './person-info-head.module.css';

type PersonInfoHeadMode = 'brief' | 'basic' | 'major' | 'compare';

interface PersonInfoHeadProps {
  mode: PersonInfoHeadMode;
  chart: BaziChartController;
  /** The charted record (its texts; the chart holds only the moment). */
  record: ChartRecordPerson;
  showInfo: boolean;
  onToggleInfo: () => void;
  onEdit: () => void;
  taiMingShenEnabled?: boolean;
  onTaiMingShenChanged?: (on: boolean) => void;
  alignStart?: boolean;
}

/** The record texts of a chart and its record. */
export function chartRecordViewOf(chart: BaziChartController, record: ChartRecordPerson): ChartRecordView {
  return new ChartRecordView({
    record,
    birthSolarTime: chart.birthMoment,
    luckStartSolarTime: chart.luckCycle.startMoment,
    useZiShiEarlyLate: chart.sect === 2,
  });
}

/** The zodiac picture of the chart's year branch from the remote image configuration; "" without one. */
function chartZodiacImageUrl(chart: BaziChartController): string {
  return zodiacImageUrlFor(earthlyBranchName(chart.birthView));
}

/** The zodiac avatar: the configured picture, else the zodiac's character. */
function Avatar({ zodiac, image, compare }: { zodiac: string; image: string; compare?: boolean }) {
  return (
    <div
      className={compare ? `${styles.avatar} ${styles.compare}` : styles.avatar}
      title={`生肖${zodiac}`}
      data-testid="zodiacAvatar"
    >
      {image !== '' ? (
        <NetworkImageView
          url={image}
          width={adaptWidth(60)}
          height={adaptWidth(60)}
          fit="cover"
          shape="circle"
          alt={`生肖${zodiac}`}
          className={styles.avatarImage}
          testId="zodiacAvatarImage"
        />
      ) : (
        zodiac
      )}
    </div>
  );
}

function DataBlock({
  view,
  trueSolar,
  shown,
  centred,
}: {
  view: ChartRecordView;
  /** Whether the chart was cast by the true solar time: the chart's own flag, not the record's texts. */
  trueSolar: boolean;
  shown: boolean;
  centred: boolean;
}) {
  if (!shown) {
    return <div className={`${styles.data} ${styles.hidden}`}>个人信息已隐藏</div>;
  }
  const sexText = view.genderText === '男' ? '乾造' : '坤造';
  return (
    <div className={centred ? `${styles.data} ${styles.centred}` : styles.data} data-testid="personInfoData">
      <div className={styles.name}>{view.displayName}</div>
      <LunarLine text={view.lunarDateText} sexText={sexText} />
      <div className={styles.line}>公历: {view.clockTimeText}</div>
      {trueSolar && <div className={styles.line}>真太阳时: {view.trueSolarTimeText}</div>}
    </div>
  );
}

/**
 * "农历: 1995年七月廿八 子时 乾造": the lunar date's last word and 乾造/坤造 stay on one line, so a
 * narrow header wraps before them rather than leaving 乾造 alone.
 */
function LunarLine({ text, sexText }: { text: string; sexText: string }) {
  const cut = Math.max(text.lastIndexOf(' '), text.lastIndexOf('，')) + 1;
  return (
    <div className={styles.line}>
      农历: {text.slice(0, cut)}
      <span className={styles.keep}>
        {text.slice(cut)} {sexText}
      </span>
    </div>
  );
}

/** The header card about the charted person. */
export function PersonInfoHead(p: PersonInfoHeadProps) {
  const view = chartRecordViewOf(p.chart, p.record);
  const image = chartZodiacImageUrl(p.chart);
  if (p.mode === 'brief') {
    return (
      <div className={`${styles.frame} ${styles.brief}`}>
        <Avatar zodiac={view.zodiac} image={image} />
        <div className={styles.name}>{view.displayName}</div>
      </div>
    );
  }
  if (p.mode === 'compare') {
    return (
      <div className={styles.frame}>
        <Avatar zodiac={view.zodiac} image={image} compare />
        <DataBlock view={view} trueSolar={p.chart.isTrueSolarTime} shown centred />
      </div>
    );
  }
  const showTaiMingShen =
    p.mode === 'major' && p.taiMingShenEnabled !== undefined && p.onTaiMingShenChanged !== undefined;
  return (
    <div className={styles.frame} data-testid="personInfoHead">
      <Avatar zodiac={view.zodiac} image={image} />
      <DataBlock view={view} trueSolar={p.chart.isTrueSolarTime} shown={p.showInfo} centred={!p.alignStart} />
      <div className={p.alignStart ? styles.end : `${styles.end} ${styles.endLoose}`}>
        <div className={styles.buttons} data-share-omit>
          <button
            type="button"
            className={styles.button}
            aria-label={p.showInfo ? '隐藏个人信息' : '显示个人信息'}
            data-testid="personInfoToggle"
            onClick={p.onToggleInfo}
          >
            {p.showInfo ? <RiEyeOffLine size="1em" /> : <RiEyeLine size="1em" />}
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label="修改档案"
            data-testid="personInfoEdit"
            onClick={p.onEdit}
          >
            <RiEditLine size="1em" />
          </button>
        </div>
        {showTaiMingShen && (
          <label className={styles.taiMingShen} data-share-omit>
            胎命身
            <input
              type="checkbox"
              role="switch"
              aria-checked={p.taiMingShenEnabled}
              checked={p.taiMingShenEnabled}
              onChange={(e) => p.onTaiMingShenChanged?.(e.currentTarget.checked)}
            />
          </label>
        )}
      </div>
    </div>
  );
}
