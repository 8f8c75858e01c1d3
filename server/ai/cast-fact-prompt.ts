// The prompt of a divination cast (Liu Yao, Mei Hua): an instruction paragraph, then the cast's facts
// as the page sends them, one labelled line each.

/** A fact's key in the page's payload and its label in the prompt. */
export type FactLabel = readonly [key: string, label: string];

/** The facts every cast's prompt opens with, in the order the pages send them. */
export const CAST_FACT_LABELS: readonly FactLabel[] = [
  ['question', '所问之事'],
  ['is_true_sun', '真太阳时'],
  ['time', '起卦时间'],
  ['lunar', '农历'],
  ['four_pillars', '四柱'],
  ['void', '空亡'],
  ['spirits', '神煞'],
  ['divination_method', '起卦方式'],
  ['original_hexagram', '本卦'],
];

/**
 * The instruction, a blank line, then one line per labelled fact present: a fact whose text is empty
 * is left out, but for the question, which reads "无". With `multiLine`, a text of several lines
 * starts on the line after its label.
 */
export function composeCastFactPrompt(
  instruction: string,
  labels: readonly FactLabel[],
  facts: Readonly<Record<string, unknown>>,
  textOf: (key: string, value: unknown) => string,
  { multiLine = false } = {},
): string {
  const lines = [instruction, ''];
  for (const [key, label] of labels) {
    if (!(key in facts)) continue;
    const text = textOf(key, facts[key]);
    if (text === '' && key !== 'question') continue;
    lines.push(multiLine && text.includes('\n') ? `${label}：\n${text}` : `${label}：${text || '无'}`);
  }
  return lines.join('\n');
}
