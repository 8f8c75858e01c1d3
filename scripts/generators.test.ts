import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CLOCK_SHIFT_OUTPUT,
  type ClockShiftSource,
  readClockShiftSource,
  renderClockShiftPeriods,
} from './generate-clock-shift-periods.ts';
import { KX_DICT_OUTPUT, readKxDictSources, renderKxDict } from './generate-kx-dict.ts';
import {
  buildRegionRows,
  REGION_TREE_OUTPUT,
  readRegionSources,
  renderRegionTree,
} from './generate-region-tree.ts';
import { readTokenSetsSource, renderTokenSets, TOKEN_SETS_OUTPUT } from './generate-token-sets.ts';
import { renderWoodFishSound, WOOD_FISH_SOUND_FILE } from './generate-wood-fish-sound.ts';
import {
  readZwStarTablesSource,
  renderZwStarTables,
  ZW_STAR_TABLES_OUTPUT,
} from './generate-zw-star-tables.ts';

describe('generated tables', () => {
  it.each([
    ['the token sets', TOKEN_SETS_OUTPUT, () => renderTokenSets(readTokenSetsSource())],
    ['the clock-shift periods', CLOCK_SHIFT_OUTPUT, () => renderClockShiftPeriods(readClockShiftSource())],
    ['the Zi Wei star tables', ZW_STAR_TABLES_OUTPUT, () => renderZwStarTables(readZwStarTablesSource())],
    ['the region tree', REGION_TREE_OUTPUT, () => renderRegionTree(buildRegionRows(readRegionSources()))],
    ['the Kangxi dictionary', KX_DICT_OUTPUT, () => renderKxDict(readKxDictSources())],
  ])('regenerating %s gives the committed file', (_, output, render) => {
    expect(render()).toBe(readFileSync(output, 'utf8'));
  });

  it('regenerating the wood-fish strike gives the committed sound, a short knock loudest at its start', () => {
    const bytes = renderWoodFishSound();
    expect(Buffer.from(bytes).equals(readFileSync(WOOD_FISH_SOUND_FILE))).toBe(true);
    const samples = new Int16Array(bytes.buffer.slice(44));
    const energy = (from: number, to: number) => samples.slice(from, to).reduce((a, x) => a + x * x, 0);
    // 16 kHz: the first 20 ms hold far more of the knock than 200–220 ms
    expect(energy(0, 320)).toBeGreaterThan(100 * energy(3200, 3520));
  });

  it('refuses source rows it cannot write, naming them', () => {
    const tokens = readTokenSetsSource();
    const [first, ...rest] = tokens.sets;
    const badColour = {
      sets: [{ ...first, slots: [{ kind: 'color', light: '#222', dark: 'ff000000' }] }, ...rest],
    };
    expect(() => renderTokenSets(badColour as typeof tokens)).toThrow(
      `${first.kind} slot 1 (light): expected an ARGB hex colour, got "#222"`,
    );
    // a key holding the table's separators would split the map's words apart
    const badKey = {
      sets: [{ ...first, slots: [{ kind: 'colorMap', light: { 'a,b': 'ff000000' }, dark: {} }] }, ...rest],
    };
    expect(() => renderTokenSets(badKey as typeof tokens)).toThrow(
      `${first.kind} slot 1 (light): expected a colour map with keys of no space, comma, colon, quote or backslash`,
    );
    const clock = readClockShiftSource();
    const backwards: ClockShiftSource = {
      ...clock,
      tokyoTime: [['macau', '1945-10-01 00:00', '1943-09-30 22:00']],
    };
    expect(() => renderClockShiftPeriods(backwards)).toThrow(
      'Tokyo time row 1: the period ends before it starts',
    );
    const stars = readZwStarTablesSource();
    const fiveLevel = {
      ...stars,
      brightness: {
        ...stars.brightness,
        1: ['512 232 112 232', '711 252 112 342', 'same as 0', 'same as 1'],
      },
    };
    expect(() => renderZwStarTables(fiveLevel)).toThrow(
      'brightness of star 1 variant 1: a value above 5 in 711 252 112 342',
    );
    const forward = {
      ...stars,
      brightness: { ...stars.brightness, 2: ['same as 1', '152 213 153 213', 'same as 0', 'same as 1'] },
    };
    expect(() => renderZwStarTables(forward)).toThrow(
      'brightness of star 2 variant 0: "same as" must name an earlier variant',
    );
    const unknownStar = { ...stars, siHuaBase: { ...stars.siHuaBase, 甲: '廉贞 破军 武曲 天马' } };
    expect(() => renderZwStarTables(unknownStar)).toThrow('四化 row of 甲: expected four star names');
  });
});
