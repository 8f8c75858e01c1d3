/**
 * The index letter of a name: a Latin first letter upper-cased; a Chinese first character by the
 * initial of its pinyin (through the runtime's Chinese pinyin collation); "#" for anything else.
 */
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀';
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');

export function indexLetterOf(text: string): string {
  const first = [...text.trim()][0];
  if (!first) return '#';
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  let letter = '#';
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (collator.compare(first, BOUNDARIES[i]) >= 0) letter = LETTERS[i];
    else break;
  }
  return letter;
}
