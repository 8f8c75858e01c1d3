import { describe, expect, it } from 'vitest';
import { CleanTextBuilder, formatBirthTimeLong } from './ai-chat-text.ts';

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Whether the text holds a UTF-16 surrogate that is not part of a complete pair. */
function hasUnpairedSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c)) {
      if (i + 1 < text.length && isLow(text.charCodeAt(i + 1))) i++;
      else return true;
    } else if (isLow(c)) return true;
  }
  return false;
}

/**
 * The text without unpaired surrogates, cleaned whole in one pass: the reference the streaming
 * builder is held to. Complete pairs and every other unit stay.
 */
function dropUnpairedSurrogates(text: string): string {
  // one pass: the runs between unpaired units are kept whole; a clean text is never copied
  let out = '';
  let run = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(run, i);
    run = i + 1;
  }
  return run === 0 ? text : out + text.slice(run);
}

describe('formatBirthTimeLong', () => {
  it.each([
    ['1990-01-05 08:05:00', '1990年1月5日 08:05'],
    ['2001-12-31 23:59:59', '2001年12月31日 23:59'],
    ['1988-07-09T9:03', '1988年7月9日 09:03'],
    ['1975-03-21', '1975年3月21日 00:00'],
    ['', ''],
    ['昨天', '昨天'],
    ['1990-13-05 08:05:00', '1990-13-05 08:05:00'],
  ])('%j → %j', (text, shown) => expect(formatBirthTimeLong(text)).toBe(shown));
});

describe('unpaired surrogates', () => {
  const horse = '🐎';
  it.each([
    ['plain', '甲木参天', '甲木参天'],
    ['a complete pair', `马${horse}到`, `马${horse}到`],
    ['a trailing high half', `马${horse[0]}`, '马'],
    ['a leading low half', `${horse[1]}到`, '到'],
    ['two highs then a low', `${horse[0]}${horse[0]}${horse[1]}`, horse],
    ['a low before its high', `${horse[1]}${horse[0]}`, ''],
  ])('%s', (_name, text, clean) => {
    const out = dropUnpairedSurrogates(text);
    expect(out).toBe(clean);
    expect(hasUnpairedSurrogate(out)).toBe(false);
  });

  it('never lets a lone half through, wherever a text is cut', () => {
    const whole = `命${horse}盘🌙月令${horse}${horse}`;
    for (let cut = 0; cut <= whole.length; cut++) {
      const shown = dropUnpairedSurrogates(whole.slice(0, cut));
      expect(hasUnpairedSurrogate(shown)).toBe(false);
      expect(whole.startsWith(shown) || shown.length < cut).toBe(true);
    }
  });
});

describe('CleanTextBuilder', () => {
  const horse = '🐎';
  // every way of cutting the text into pieces of one to three units, stray halves included
  const whole = `甲${horse}${horse[1]}乙${horse[0]}丙${horse}${horse}`;
  function* cuts(from: number): Generator<string[]> {
    if (from >= whole.length) {
      yield [];
      return;
    }
    for (let n = 1; n <= 3 && from + n <= whole.length; n++)
      for (const rest of cuts(from + n)) yield [whole.slice(from, from + n), ...rest];
  }

  it('shows what cleaning the whole text shows, after every piece, however the text is cut', () => {
    let ways = 0;
    for (const pieces of cuts(0)) {
      ways++;
      const b = new CleanTextBuilder();
      let sent = '';
      for (const p of pieces) {
        b.append(p);
        sent += p;
        expect(b.text()).toBe(dropUnpairedSurrogates(sent));
      }
      expect(b.rawLength).toBe(whole.length);
    }
    expect(ways).toBeGreaterThan(100);
  });

  it('read once at the end, however the text is cut, equals cleaning the whole', () => {
    for (const pieces of cuts(0)) {
      const b = new CleanTextBuilder();
      for (const p of pieces) b.append(p);
      expect(b.text()).toBe(dropUnpairedSurrogates(whole));
    }
  });

  const [high, low] = [horse[0], horse[1]];
  it.each([
    {
      name: 'a pair cut across two pieces',
      pieces: [`马${high}`, `${low}到`],
      shown: ['马', `马${horse}到`],
    },
    { name: 'a held high half, then plain text', pieces: [`马${high}`, '到'], shown: ['马', '马到'] },
    { name: 'a held high half, then an empty piece', pieces: [high, '', low], shown: ['', '', horse] },
    { name: 'a held high half, then another', pieces: [high, high, low], shown: ['', '', horse] },
    {
      name: 'a held high half, then a lone low half',
      pieces: [`甲${high}`, `乙${low}`],
      shown: ['甲', '甲乙'],
    },
    { name: 'a low half after a complete pair', pieces: [horse, `${low}到`], shown: [horse, `${horse}到`] },
    { name: 'halves inside one piece', pieces: [`甲${low}乙${high}丙${horse}`], shown: [`甲乙丙${horse}`] },
    { name: 'only halves', pieces: [`${low}${low}`, high], shown: ['', ''] },
  ])('$name', ({ pieces, shown }) => {
    const b = new CleanTextBuilder();
    const seen = pieces.map((p) => {
      b.append(p);
      return b.text();
    });
    expect(seen).toEqual(shown);
    for (const t of seen) expect(hasUnpairedSurrogate(t)).toBe(false);
  });

  it('starts over after clear, with no half held from before', () => {
    const b = new CleanTextBuilder();
    b.append(`马${high}`);
    b.clear();
    b.append(`${low}到`);
    expect([b.text(), b.rawLength]).toEqual(['到', 2]);
  });
});
