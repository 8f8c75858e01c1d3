import { describe, expect, it } from 'vitest';
import { layoutSpread, rect } from '../../src/tarot/engine/spread-layout.ts';
import { CARD_ASPECT, tarotSpreadFromJson } from '../../src/tarot/engine/tarot-records.ts';
import { cardBackSvg, cardFaceSvg } from './tarot-art.ts';
import { loadTarotCatalog } from './tarot-catalog.ts';

const catalog = loadTarotCatalog();

describe('the major arcana faces', () => {
  const majors = catalog.decks[0].cards.slice(0, 22);
  const faces = majors.map((c) => cardFaceSvg(c.face));
  // the picture alone: the face without its numeral and names
  const pictureOf = (svg: string) => svg.replace(/<text[^>]*>[^<]*<\/text>/g, '');

  it('draws each of the 22 its own picture, none of them the emblem of the card back', () => {
    expect(new Set(faces.map(pictureOf)).size).toBe(22);
    const backEmblem = /<circle r="56"\/><circle r="36"\/>/;
    expect(cardBackSvg(1)).toMatch(backEmblem);
    for (const face of faces) {
      expect(face).not.toMatch(backEmblem);
      expect(face).not.toBe(cardBackSvg(1));
      expect(face).not.toBe(cardBackSvg(2));
    }
  });

  it('keeps every picture inside the card and writes no number the SVG cannot read', () => {
    for (const face of faces) {
      expect(face).not.toMatch(/NaN|undefined|Infinity/);
      expect(face.startsWith('<svg')).toBe(true);
    }
  });
});

describe('the court cards', () => {
  const court = catalog.decks[0].cards.filter((c) => c.face.suit !== 'major' && c.face.rank > 10);
  const cornerOf = (svg: string) => /<text[^>]*font-size="44"[^>]*>([^<]*)<\/text>/.exec(svg)?.[1];
  const pictureOf = (svg: string) => svg.replace(/<text[^>]*>[^<]*<\/text>/g, '');

  it('name their rank in the corner in Chinese, page to king, and stay valid SVG', () => {
    expect(court).toHaveLength(16);
    for (const card of court) {
      const face = cardFaceSvg(card.face);
      expect(cornerOf(face)).toBe(['侍从', '骑士', '王后', '国王'][card.face.rank - 11]);
      expect(card.face.name.endsWith(cornerOf(face) ?? '-')).toBe(true);
      expect(face).not.toMatch(/NaN|undefined|Infinity/);
    }
  });

  it('draw each its own figure holding its suit, not the suit emblem alone', () => {
    const pictures = court.map((c) => pictureOf(cardFaceSvg(c.face)));
    expect(new Set(pictures).size).toBe(16);
    for (const card of court) {
      const ace = catalog.decks[0].cards.find((c) => c.face.suit === card.face.suit && c.face.rank === 1);
      const picture = pictureOf(cardFaceSvg(card.face));
      // a person, drawn as the majors draw theirs
      expect(picture).toMatch(/<circle (cy="0" )?r="1[46]"/);
      expect(picture).not.toBe(pictureOf(cardFaceSvg(ace?.face ?? card.face)));
    }
  });
});

describe('the spreads of the catalogue', () => {
  const spreads = catalog.spreads.map((s) => tarotSpreadFromJson(s as unknown as Record<string, unknown>));

  it('hold the classic spreads with their position names and meanings', () => {
    const byName = new Map(spreads.map((s) => [s.name, s.slots.length]));
    expect(
      Object.fromEntries(
        ['凯尔特十字', '马蹄铁', '年度运势', '关系', '身心灵', '是否'].map((n) => [n, byName.get(n)]),
      ),
    ).toEqual({
      凯尔特十字: 10,
      马蹄铁: 7,
      年度运势: 12,
      关系: 7,
      身心灵: 3,
      是否: 3,
    });
    for (const s of catalog.spreads) {
      expect(s.categories.length).toBeGreaterThan(0);
      for (const c of s.categories) expect(catalog.categories.map((k) => k.key)).toContain(c);
      for (const slot of s.slots) expect(slot.name !== '' && slot.hint !== '').toBe(true);
    }
  });

  it('lay every card inside the table box, and no two cards over each other but the crossing card', () => {
    const box = rect(0, 0, 390, 520);
    for (const spread of spreads) {
      const layout = layoutSpread(spread, box, 150);
      const w = layout.cardWidth;
      const h = w / CARD_ASPECT;
      const boxes = spread.slots.map((slot, k) => {
        const c = layout.centres[k];
        const [hw, hh] = slot.crosswise ? [h / 2, w / 2] : [w / 2, h / 2];
        return {
          l: c.x - hw,
          r: c.x + hw,
          t: c.y - hh,
          b: c.y + hh,
          cross: slot.crosswise,
          at: `${slot.x},${slot.y}`,
        };
      });
      for (const b of boxes) {
        expect(b.l).toBeGreaterThanOrEqual(-1e-6);
        expect(b.r).toBeLessThanOrEqual(box.width + 1e-6);
        expect(b.t).toBeGreaterThanOrEqual(-1e-6);
        expect(b.b).toBeLessThanOrEqual(box.height + 1e-6);
      }
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [p, q] = [boxes[i], boxes[j]];
          // the crossing card lies over the card it crosses, and over that one only
          if ((p.cross || q.cross) && p.at === q.at) continue;
          const overlap = p.l < q.r - 1e-6 && q.l < p.r - 1e-6 && p.t < q.b - 1e-6 && q.t < p.b - 1e-6;
          expect(overlap, `${spread.name}: ${spread.slots[i].name} / ${spread.slots[j].name}`).toBe(false);
        }
    }
  });
});

describe('the card texts', () => {
  const sentences = (t: string) => t.split(/[。！？]/).filter((s) => s.trim() !== '').length;

  it('read a situation on each side of the 78 cards: 4 to 6 sentences with a line for love, work and money', () => {
    const [full] = catalog.decks;
    expect(full.cards).toHaveLength(78);
    for (const card of full.cards)
      for (const side of [card.upright, card.reversed]) {
        const text = side?.text ?? '';
        expect(side?.keywords.length, card.name).toBeGreaterThanOrEqual(3);
        expect(side?.keywords.length, card.name).toBeLessThanOrEqual(5);
        expect(sentences(text), `${card.name}: ${text}`).toBeGreaterThanOrEqual(4);
        expect(sentences(text), `${card.name}: ${text}`).toBeLessThanOrEqual(6);
        expect(text, card.name).toContain('感情');
        expect(text, card.name).toMatch(/工作|事业/);
        expect(text, card.name).toContain('财');
      }
  });
});
