// Which charts a question of the AI tab's chat is about, the same for the built-in reader and a
// language model: the charts attached to it, else the archives it names, else the ones the session
// is on (the last attached, named or picked on the card); with none of those, the archive card asks.

import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import type { BzChartSetting } from '../../../src/charts/bazi/engine.ts';
import type { ZwChartSetting } from '../../../src/charts/ziwei/engine.ts';
import { errorMessage } from '../../../src/models/index.ts';
import {
  type ArchiveRecord,
  castArchive,
  castZiwei,
  chartSummary,
  type Subject,
} from '../chart-reader/cast-archive.ts';
import { asksBeside, asksMatch } from '../chart-reader/question-words.ts';
import type { ReplyRequest, ReplyWriter } from './answer-providers.ts';
import { attachmentFacts, type ChatAttachment } from './chat-attachments.ts';

/** The archive card's question; the answer route keys the archive choice on its words "哪一份档案". */
export const ARCHIVE_QUESTION = '想看哪一份档案的命盘？';
/** A question about the asker and another it names: a match as the reader reads one, or how they get on. */
const aboutTwo = (question: string) =>
  asksMatch(question) || asksBeside(question) || /缘分|相处|合作/.test(question);

/** How an archive is named in the chat: its name, a Zi Wei archive marked as one. */
export const archiveLabel = (a: ArchiveRecord): string => {
  const name = typeof a.json.name === 'string' && a.json.name ? a.json.name : `档案${a.id}`;
  return a.kind === 'zw' ? `${name}（紫微）` : name;
};

/**
 * How the archive card offers an archive among the user's others: its label, with its birth date
 * where another archive has the same label, and its number where that is the same as well, so that
 * each option picks its own archive.
 */
function cardLabel(a: ArchiveRecord, all: readonly ArchiveRecord[]): string {
  const label = archiveLabel(a);
  const same = all.filter((b) => b !== a && archiveLabel(b) === label);
  if (same.length === 0) return label;
  const born = String(a.json.solar_birth_date ?? '').slice(0, 16);
  const dated = `${label}（${born}）`;
  return born && !same.some((b) => String(b.json.solar_birth_date ?? '').slice(0, 16) === born)
    ? dated
    : `${label}（档案${a.id}）`;
}

/** The archive a card answer picked: by the card's label, else (an answer stored before) the first of that label. */
const pickedOn = (all: readonly BoundArchive[], text: string | undefined) =>
  all.find((a) => cardLabel(a, all) === text) ?? all.find((a) => archiveLabel(a) === text);

const archiveName = (a: ArchiveRecord) => (typeof a.json.name === 'string' ? a.json.name : '');
/** Whether a text names an archive: a one-character name ("明") would be found in "明年". */
const names = (text: string, a: ArchiveRecord) => archiveName(a).length >= 2 && text.includes(archiveName(a));

/** An archive to cast, with the chart setting an attachment brought along (the defaults otherwise). */
interface BoundArchive extends ArchiveRecord {
  readonly bzSetting?: BzChartSetting;
  readonly zwSetting?: ZwChartSetting;
}

/** Casts an archive as the chart of its kind; throws when its birth data cannot be cast. */
export function subjectOf(a: BoundArchive, now: LocalDateTime, label = archiveLabel(a)): Subject {
  if (a.kind === 'zw') {
    const cast = castZiwei(a.json, a.zwSetting);
    if (!cast) throw new Error('出生时辰不详，排不出紫微命盘');
    return { kind: 'zw', label, json: a.json, cast };
  }
  return { kind: 'bz', label, json: a.json, cast: castArchive(a, now, a.bzSetting) };
}

/** An attachment that is no chart to cast: a text about a chart (六爻, 梅花, 奇门), a picture, or unreadable. */
export type AttachmentNote =
  | { readonly kind: 'text'; readonly label: string; readonly text: string }
  | { readonly kind: 'image' }
  | { readonly kind: 'unreadable' };

/** The charts a question is read on. */
interface ChartsBinding {
  readonly kind: 'charts';
  readonly archives: readonly BoundArchive[];
  /** Those of them the session stays on for the questions after it. */
  readonly stays: readonly BoundArchive[];
  readonly notes: readonly AttachmentNote[];
}

type Binding =
  | ChartsBinding
  | {
      readonly kind: 'ask';
      readonly options: { label: string; description: string }[];
      readonly notes: readonly AttachmentNote[];
    }
  | { readonly kind: 'none'; readonly notes: readonly AttachmentNote[] };

/** The attachments as archives to cast, and the others as notes. */
function attached(attachments: readonly ChatAttachment[]): {
  archives: BoundArchive[];
  notes: AttachmentNote[];
} {
  const archives: BoundArchive[] = [];
  const notes: AttachmentNote[] = [];
  attachments.forEach((a, i) => {
    const facts = attachmentFacts(a);
    if (!facts) notes.push({ kind: 'unreadable' });
    else if (facts.kind === 'image' || facts.kind === 'text') notes.push(facts);
    else {
      const id = facts.person.id || -(i + 1);
      const json = { ...facts.person.toJson(), id } as Record<string, unknown>;
      if (facts.kind === 'zw') archives.push({ id, json, kind: 'zw', zwSetting: facts.setting });
      else archives.push({ id, json, kind: 'bz', bzSetting: facts.setting });
    }
  });
  return { archives, notes };
}

/**
 * The archives one question is about, given those the session was on before it: the charts it
 * attaches, else the archives it names (with the session's own for "我和林晓合不合"), else the
 * session's.
 */
function bindQuestion(
  question: string,
  charts: readonly BoundArchive[],
  archives: readonly ArchiveRecord[],
  before: readonly BoundArchive[] | undefined,
): readonly BoundArchive[] | undefined {
  if (charts.length > 0) return charts;
  const named = archives.filter((a) => names(question, a));
  // a Zi Wei archive and a BaZi one of the same person: the question's words say which
  const ziwei = /紫微|斗数|主星|四化|大限/.test(question);
  const byPerson = [...new Map(named.map((a) => [archiveName(a), a])).values()].map(
    (a) => named.find((x) => archiveName(x) === archiveName(a) && (x.kind === 'zw') === ziwei) ?? a,
  );
  if (byPerson.length >= 2) return byPerson.slice(0, 2);
  if (byPerson.length === 1) {
    const other = byPerson[0];
    const own = before?.[0];
    // "我和林晓合不合": the session's archive is the one asking
    if (own && own.id !== other.id && aboutTwo(question)) return [own, other];
    return [other];
  }
  return before;
}

/**
 * What the session is on after a question read on `next`: a question that reads another archive
 * beside the session's own ("我和林晓合不合") leaves the session on its own one.
 */
function sessionAfter(
  before: readonly BoundArchive[] | undefined,
  charts: readonly BoundArchive[],
  next: readonly BoundArchive[] | undefined,
): readonly BoundArchive[] | undefined {
  return charts.length === 0 && next && next.length > 1 && before?.length === 1 ? before : next;
}

/**
 * The archives the session is on before this question: each earlier question binds as it did when
 * it was asked, and an archive picked on the card binds that one, until a later turn picks another.
 * Without the earlier turns, the archive the session settled through the card, else the last one an
 * earlier question named.
 */
function sessionArchives(req: ReplyRequest): readonly BoundArchive[] | undefined {
  const label = (text: string | undefined) => pickedOn(req.archives, text);
  if (!req.earlier) {
    const named = [...req.history]
      .reverse()
      .filter((t) => t.role === 'user')
      .map((t) => req.archives.find((a) => names(t.text, a)))
      .find((a) => a);
    const chosen = label(req.chosen.archive) ?? named;
    return chosen ? [chosen] : undefined;
  }
  let bound: readonly BoundArchive[] | undefined;
  for (const turn of req.earlier) {
    if (turn.kind === 'picked') {
      const picked = label(turn.archive);
      if (picked) bound = [picked];
      continue;
    }
    const charts = attached(turn.attachments).archives;
    bound = sessionAfter(bound, charts, bindQuestion(turn.text, charts, req.archives, bound));
  }
  return bound;
}

/** The charts of a question, or the card that asks for one; the attachments that are no chart as notes. */
export function bindArchives(req: ReplyRequest): Binding {
  const { archives: charts, notes } = attached(req.attachments);
  const before = sessionArchives(req);
  const bound = bindQuestion(req.question, charts, req.archives, before);
  if (bound?.length)
    return { kind: 'charts', archives: bound, stays: sessionAfter(before, charts, bound) ?? bound, notes };
  // a question with nothing but attachments that are no chart is about them alone
  if (req.archives.length === 0 || (notes.length > 0 && !req.question.trim())) return { kind: 'none', notes };
  return {
    kind: 'ask',
    notes,
    // every archive: the card scrolls, and past a dozen it searches
    options: req.archives.map((a) => ({
      label: cardLabel(a, req.archives),
      description: `${String(a.json.solar_birth_date ?? '')} ${a.json.sex === 1 ? '男' : '女'} · ${a.kind === 'zw' ? '紫微' : '八字'}`,
    })),
  };
}

/**
 * Casts the bound archives, each shown as a 排盘 step, one the session does not stay on marked
 * `session: false` (the chat's chip names the others); a failed cast ends the list with its message.
 */
export function castBound(
  binding: ChartsBinding,
  now: LocalDateTime,
  out: ReplyWriter,
): { subjects: Subject[]; failed?: string } {
  const subjects: Subject[] = [];
  for (const a of binding.archives) {
    const label = archiveLabel(a);
    const call = out.toolCall('排盘', {
      archive: archiveName(a) || label,
      chart: a.kind === 'zw' ? 'zw' : 'bz',
      ...(binding.stays.includes(a) ? {} : { session: false }),
    });
    try {
      const s = subjectOf(a, now, label);
      out.toolResult(
        call,
        s.kind === 'bz'
          ? chartSummary(s.cast)
          : `${s.cast.name}的紫微命盘：命宫${s.cast.chart.lifePalaceStarsText()}`,
      );
      subjects.push(s);
    } catch (error) {
      const message = errorMessage(error);
      out.toolResult(call, `排盘失败：${message}`, true);
      return { subjects, failed: '这份档案的出生信息无法排盘，请检查出生日期与时间后再试。' };
    }
  }
  return { subjects };
}
