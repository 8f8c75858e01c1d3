// The Qi Men card of a text (a book, an article, a chat answer): a chart written as JSON in an
// "app-card-qm" fence, shown as its question, time, plate kind, ju and duty star and gate, and
// opened as its result page under the settings the card carries.

import { minuteText } from '../../../calendar/engine/clock-time.ts';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import { effectiveTimeText, qmRecordTitle } from '../../../records/engine/record-list-items.ts';
import { CardArgumentError, parseCardJsonOrEmpty } from '../../../ui/app-card/card-arguments.ts';
import { AppCard, type AppCardEntry, AppCardRows, type AppCardStyle } from '../../../ui/app-card/index.ts';
import { qmAppCardArguments } from '../engine/qm-app-card-arguments.ts';
import { QmChartController, type QmChartSettings } from '../engine.ts';
import { ziShiAttachedSettingSpec } from '../state/qm-attached-settings.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { openQmResultPage } from './qm-routes.ts';

let userSettings: QmChartSettings | null = null;
/** The user's Qi Men settings, read once per run of the app for all cards. */
function userQmSettings(): QmChartSettings {
  userSettings ??= loadQmChartSettings();
  return userSettings;
}

/** The rows 盘式, 局数 and 值符·值使 of a record charted under these settings. */
function qmCardRows(record: QmRecord, settings: QmChartSettings): AppCardEntry[] {
  const summary = QmChartController.summarize(record, settings, { loadSettings: () => settings });
  if (!summary) throw new CardArgumentError('起盘失败，检查时间和局数');
  return [
    { label: '盘式', value: summary.chartModeLabel },
    { label: '局数', value: summary.juText },
    { label: '值符·值使', value: `${summary.dutyStar}·${summary.dutyGate}` },
  ];
}

export function QmAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  const attached = ziShiAttachedSettingSpec(parseCardJsonOrEmpty(text));
  const settings = attached ?? userQmSettings();
  return (
    <AppCard<QmRecord, AppCardEntry[]>
      kindLabel="奇门"
      text={text}
      style={style}
      parse={qmAppCardArguments}
      chart={(record) => qmCardRows(record, settings)}
      content={(record, rows, s) => ({
        title: qmRecordTitle(record),
        description: minuteText(effectiveTimeText(record)),
        body: <AppCardRows rows={rows} colors={s.colors} />,
      })}
      open={(record) =>
        openQmResultPage(record, ziShiAttachedSettingSpec(parseCardJsonOrEmpty(text)) ?? null)
      }
      cacheKeyExtra={settings.use_zi_shi_early_late}
    />
  );
}
