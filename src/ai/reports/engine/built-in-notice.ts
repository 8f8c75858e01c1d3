// The app's built-in report writer opens one text of each report with a sentence saying what wrote
// it ("这是应用内置的命盘解读，…参考。"). The report page shows that sentence as a notice of its own,
// not as the start of whatever paragraph (or lead under the title) it was written into.
import type { DawnBlock, DawnReportHeader, DawnReportView } from './dawn-report-view.ts';

const NOTICE = /^\s*(这是应用内置的[^。]*。)\s*/;

/** A value of a block with every text that opens with the notice cut after it; the first notice seen. */
function stripped(value: unknown, found: { notice: string }): unknown {
  if (typeof value === 'string') {
    const m = NOTICE.exec(value);
    if (!m) return value;
    if (found.notice === '') found.notice = m[1];
    return value.slice(m[0].length);
  }
  if (Array.isArray(value)) return value.map((v) => stripped(v, found));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = stripped(v, found);
    return out;
  }
  return value;
}

/**
 * The view with the built-in writer's notice taken out of the text it opens, and the notice itself
 * ("" when the report carries none, as a model's report does not).
 */
export function separateBuiltInNotice(view: DawnReportView): { view: DawnReportView; notice: string } {
  const found = { notice: '' };
  const header = stripped(view.header, found) as DawnReportHeader;
  const sections = view.sections.map((s) => stripped(s, found) as DawnBlock);
  if (found.notice === '') return { view, notice: '' };
  return { view: { ...view, header, sections }, notice: found.notice };
}
