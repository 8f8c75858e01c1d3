// The chart-bound chat without a language model: the session's charts (one, or two side by side)
// cast with the BaZi engine, the product's opening report, then every follow-up answered by the one
// built-in reader the AI tab's chat uses, with the session's earlier turns.
import { type LocalDateTime, nowWallTime } from '../../../src/calendar/engine.ts';
import { type ArchiveRecord, castArchive, type Subject } from '../chart-reader/cast-archive.ts';
import { READER_DISCLAIMER, readerAnswer } from '../chart-reader/chart-reader.ts';
import { openingReport } from '../chart-reader/opening-reports.ts';
import { pairAnswer } from '../chart-reader/pair-reading.ts';
import { readerTexts } from '../chart-reader/reader-texts.ts';
import {
  type AnswerProvider,
  pieces,
  type ReplyRequest,
  type ReplyWriter,
} from '../deep-chat/answer-providers.ts';

const nameOf = (a: ArchiveRecord) => (typeof a.json.name === 'string' ? a.json.name : '');

/**
 * The charts a question of a one-chart session is read on when it names other saved archives ("我和
 * 王五配吗", "王五跟李四哪个财运好"): the session's chart beside the one named, or the two named; the
 * session's charts alone otherwise. A one-character name is no name here: it would be found in 明年.
 */
function withNamedOthers(
  own: readonly Subject[],
  others: readonly ArchiveRecord[],
  question: string,
  now: LocalDateTime,
): readonly Subject[] {
  const [chart] = own;
  if (own.length !== 1 || chart.kind !== 'bz' || !question.trim()) return own;
  const named = others
    .filter((a) => nameOf(a).length >= 2 && question.includes(nameOf(a)) && nameOf(a) !== chart.cast.name)
    .sort((a, b) => question.indexOf(nameOf(a)) - question.indexOf(nameOf(b)));
  if (named.length === 0) return own;
  const cast = (a: ArchiveRecord): Subject => ({
    kind: 'bz',
    label: nameOf(a),
    json: a.json,
    cast: castArchive(a, now),
  });
  const self: Subject = { ...chart, label: chart.cast.name || chart.label };
  return named.length >= 2 ? named.slice(0, 2).map(cast) : [self, cast(named[0])];
}

/**
 * Answers the chart-bound chat from the session's charts: the opening report of the product named
 * in `chosen.topic`, then follow-ups by what the question asks.
 */
export class ChartChatReader implements AnswerProvider {
  readonly name = 'chart-chat-reader';

  constructor(private readonly now: () => LocalDateTime = () => nowWallTime()) {}

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    let text: string;
    try {
      const now = this.now();
      const own = req.archives.map<Subject>((a) => {
        const slot = a.json.slot_label;
        const label = typeof slot === 'string' && slot ? slot : String(a.json.name ?? '');
        return { kind: 'bz', label, json: a.json, cast: castArchive(a, now) };
      });
      const subjects = withNamedOthers(own, req.others ?? [], req.question, now);
      text = this.compose(subjects, req.product?.code ?? req.chosen.topic ?? '', req.question, req.history);
    } catch {
      text = '这份档案的出生信息无法排盘，请检查出生日期与时间后再试。';
    }
    for (const p of pieces(text)) {
      if (req.signal.aborted) return;
      out.text(p);
      await out.pace();
    }
  }

  /** The whole answer text for the charts, the product's code and the question ("" opens). */
  compose(
    subjects: readonly Subject[],
    code: string,
    question: string,
    history: ReplyRequest['history'] = [],
  ): string {
    if (subjects.length === 0) return '这次对话没有附带命盘，请重新选择档案后再开始。';
    const now = this.now();
    if (question.trim()) return readerAnswer(subjects, question, history, now);
    const t = readerTexts().chat;
    const [a, b] = subjects;
    if (a.kind !== 'bz') return readerAnswer(subjects, '命盘', history, now);
    if (b?.kind === 'bz') {
      const pair = pairAnswer({ label: a.label, chart: a.cast }, { label: b.label, chart: b.cast }, '', code);
      return [
        pair.lead,
        ...pair.sections,
        t.closings[code] ?? t.closings.pair,
        READER_DISCLAIMER,
        t.pairFollowUpHint,
      ].join('\n\n');
    }
    const report = openingReport(a.cast, code, now);
    return [report.lead, ...report.sections, READER_DISCLAIMER, t.followUpHint].join('\n\n');
  }
}
