import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A fixed wait longer than this needs its reason written beside it. */
const LONGEST_UNEXPLAINED_WAIT_MS = 500;

interface FixedWait {
  readonly file: string;
  /** 1-based. */
  readonly line: number;
  readonly text: string;
}

const WAIT = /\bwaitForTimeout\(\s*([^)]*)\)/;

/** Whether the line, or the comment lines right above it, say why the wait must be a fixed time. */
function explained(lines: readonly string[], index: number): boolean {
  if (/\/\/\s*\S/.test(lines[index].slice(lines[index].indexOf('waitForTimeout')))) return true;
  const above = lines[index - 1]?.trim() ?? '';
  return above.startsWith('//') || above.startsWith('*') || above.endsWith('*/');
}

/**
 * The journeys' fixed waits over the limit (or of a computed length) with no reason beside them: a
 * journey waits for the state it means, and a fixed time only where nothing shows the moment (a
 * press held, an absence kept, a gesture's pace).
 */
export function unexplainedFixedWaits(source: string, file: string): FixedWait[] {
  const lines = source.split('\n');
  const found: FixedWait[] = [];
  lines.forEach((text, index) => {
    const m = WAIT.exec(text);
    if (!m) return;
    const literal = /^\d[\d_]*$/.test(m[1].trim()) ? Number(m[1].trim().replaceAll('_', '')) : null;
    if (literal !== null && literal <= LONGEST_UNEXPLAINED_WAIT_MS) return;
    if (!explained(lines, index)) found.push({ file, line: index + 1, text: text.trim() });
  });
  return found;
}

/** Every such wait of the journey folder's files. */
export function unexplainedFixedWaitsIn(dir: string): FixedWait[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .flatMap((f) => unexplainedFixedWaits(readFileSync(join(dir, f), 'utf8'), f));
}
