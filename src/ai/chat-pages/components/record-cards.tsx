// The card of each chart kind's record in a message: what it computes with the chart kinds' code
// (the BaZi pillars, the Zi Wei palaces, the Qi Men summary) and the tap that opens the chart with
// the settings that travelled with it. Loaded with the first such card.

import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { BRANCH_COLOURS, chartBzSettingProvider, STEM_COLOURS } from '../../../charts/bazi/index.ts';
import { QmChartController } from '../../../charts/qimen/engine.ts';
import {
  buildZwPalaceSummary,
  loadZwChartSetting,
  type ZwPalaceSummary,
} from '../../../charts/ziwei/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { bzCardPillars, recordCardTitleLine } from '../../deep-chat/engine/attachment-card-data.ts';
import { isRecordCardTappable, RECORD_CARD_TITLES } from '../../deep-chat/engine/card-frame-data.ts';
import {
  bzAttachedSettingSpec,
  resolveLyAttachedSettings,
  resolveMhAttachedSettings,
  ziShiAttachedSettingSpec,
  zwAttachedSettingSpec,
} from '../../deep-chat/state/attached-setting-specs.ts';
import {
  openBzResultPageFor,
  openLyResultPageFor,
  openMhResultPageFor,
  openQmResultPageFor,
  openZwResultPageFor,
} from '../../deep-chat/state/record-attachments.ts';
import {
  AttachmentCardFrame,
  type CardPayload,
  divinationBody,
  isInRecordCardScope,
  PillarRow,
  personOf,
  QmCardHead,
  type RecordCardKind,
  readLyRecord,
  readMhRecord,
  readOrUndefined,
  readQmRecord,
  SummaryRows,
} from './attachment-card-parts.tsx';
import styles from './attachment-cards.module.css';

/** The tap of a card: a saved record's, or any record's inside a preview. */
function tapFor<R extends { readonly id: number }>(
  record: R | undefined,
  open: (record: R) => unknown,
): (() => void) | undefined {
  // Undefined leaves the frame without a tap: there is no readable record, or its id and the
  // present scope do not allow opening.
  if (!record || !isRecordCardTappable(record.id, isInRecordCardScope())) return undefined;
  return () => void open(record);
}

/**
 * Draws the title from the record and the pillars from the record plus one setting. If the pillars
 * can't be had, the title line stands alone.
 */
function BzRecordCard({ payload }: { payload: CardPayload }) {
  // Subscribes to the device's setting, so a card without a setting of its own is computed again
  // when the user changes it. The store is named outright, so no surrounding Provider decides
  // which one is read.
  const deviceReading = useAtomValue(chartBzSettingProvider, { store: rootStore }).useZiShiEarlyLate;
  // Read once at mount and kept as the same object, which keeps the memo below from running on
  // each render.
  const [person] = useState(() => personOf(payload));
  const pillars = useMemo(() => {
    if (!person) return undefined;
    // The setting that travelled with the record wins. With ?? an attached false counts as well:
    // false against a device value of true computes with false.
    const early = bzAttachedSettingSpec(payload)?.useZiShiEarlyLate ?? deviceReading;
    return readOrUndefined(() => bzCardPillars(person, early));
  }, [person, payload, deviceReading]);
  // The tap hands on the attached setting as it is, without the device value that the pillars fall
  // back to.
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES.bz}
      onTap={tapFor(person, (r) => openBzResultPageFor(r, bzAttachedSettingSpec(payload)))}
    >
      {person && <div className={styles.titleLine}>{recordCardTitleLine(person)}</div>}
      {person && pillars && (
        <PillarRow pillars={pillars} stemColours={STEM_COLOURS} branchColours={BRANCH_COLOURS} />
      )}
    </AttachmentCardFrame>
  );
}

function ZwRecordCard({ payload }: { payload: CardPayload }) {
  // Record and summary are worked out once, at mount. Unlike the BaZi card, this one doesn't
  // follow the device's setting: loadZwChartSetting is read at that moment, and a later change
  // shows in a newly mounted card.
  const [state] = useState(() => {
    const person = personOf(payload);
    // Without a record there is nothing to compute; null then hides the rows, as it does when the
    // palaces give no summary.
    if (!person) return { person, summary: null };
    const summary: ZwPalaceSummary | null = buildZwPalaceSummary(
      person,
      zwAttachedSettingSpec(payload) ?? loadZwChartSetting(),
    );
    return { person, summary };
  });
  const { person, summary } = state;
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES.zw}
      onTap={tapFor(person, (r) => openZwResultPageFor(r, zwAttachedSettingSpec(payload)))}
    >
      {person && <div className={styles.titleLine}>{recordCardTitleLine(person)}</div>}
      {person && summary && (
        <SummaryRows
          rows={[
            ['命宫', summary.lifePalaceStars],
            ['身宫', summary.bodyPalace],
            ['五行局', summary.bureau],
          ]}
        />
      )}
    </AttachmentCardFrame>
  );
}

function QmRecordCard({ payload }: { payload: CardPayload }) {
  // Computed once per mount, so later renders of the message don't build the chart again.
  const [state] = useState(() => {
    const record = readQmRecord(payload);
    if (!record) return { record, summary: null };
    return {
      record,
      summary: QmChartController.summarize(record, ziShiAttachedSettingSpec(payload) ?? null),
    };
  });
  const { record, summary } = state;
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES.qm}
      onTap={tapFor(record, (r) => openQmResultPageFor(r, ziShiAttachedSettingSpec(payload)))}
    >
      {record && <QmCardHead record={record} />}
      {record && summary && (
        <SummaryRows
          rows={[
            ['盘式', summary.chartModeLabel],
            ['局数', summary.juText],
            ['值符·值使', `${summary.dutyStar}·${summary.dutyGate}`],
          ]}
        />
      )}
    </AttachmentCardFrame>
  );
}

/**
 * Reads the record on each render and computes no chart. A missing record still goes to
 * divinationBody, which decides what to show, while tapFor leaves the frame without a tap.
 */
function LyRecordCard({ payload }: { payload: CardPayload }) {
  const record = readLyRecord(payload);
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES.ly}
      onTap={tapFor(record, (r) => openLyResultPageFor(r, resolveLyAttachedSettings(payload)))}
    >
      {divinationBody({ kind: 'ly', record })}
    </AttachmentCardFrame>
  );
}

/**
 * Works as the card above, with its own reader and settings.
 */
function MhRecordCard({ payload }: { payload: CardPayload }) {
  const record = readMhRecord(payload);
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES.mh}
      onTap={tapFor(record, (r) => openMhResultPageFor(r, resolveMhAttachedSettings(payload)))}
    >
      {divinationBody({ kind: 'mh', record })}
    </AttachmentCardFrame>
  );
}

/**
 * The Record type demands an entry for each RecordCardKind, so a new kind without a card fails to
 * compile.
 */
const RECORD_CARDS: Readonly<Record<RecordCardKind, (p: { payload: CardPayload }) => React.ReactNode>> = {
  bz: BzRecordCard,
  zw: ZwRecordCard,
  qm: QmRecordCard,
  ly: LyRecordCard,
  mh: MhRecordCard,
};

/** The card of a chart kind's record. */
export function RecordCard({ kind, payload }: { kind: RecordCardKind; payload: CardPayload }) {
  // The capital letter makes JSX treat the variable as a component. Each kind is a different
  // component type, so a change of kind mounts a new card, and what the old one read at mount is
  // dropped.
  const Card = RECORD_CARDS[kind];
  return <Card payload={payload} />;
}
