import { imageSize } from 'image-size';
import { SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { castArchive } from '../deep-chat/answer-providers.ts';
import { isPng } from './ai-images-module.ts';
import {
  composePicture,
  guardianOf,
  PAINTER_SIGNATURE,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  paintFactsOf,
  rasterise,
} from './chart-painter.ts';

let seed = 20_270_101;
const rand = (n: number) => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return Math.floor((seed / 2_147_483_648) * n);
};
const two = (n: number) => String(n).padStart(2, '0');

/** A random archive 1801–2099; hours stop at 22 so the day pillar doesn't hang on the late-zi setting. */
function randomArchive(i: number) {
  const year = 1801 + rand(299);
  const birth = `${year}-${two(1 + rand(12))}-${two(1 + rand(28))} ${two(rand(23))}:${two(rand(60))}:00`;
  return {
    id: i + 1,
    json: { name: `档案${i}`, sex: 1 + rand(2), solar_birth_date: birth, unknown_hour: false },
  };
}

describe('the embedded painter', () => {
  it('for 300 random archives draws the day pillar and mansion tyme4ts gives', () => {
    for (let i = 0; i < 300; i++) {
      const a = randomArchive(i);
      const birth = a.json.solar_birth_date;
      const [y, m, d, h, min] = birth.split(/[- :]/).map(Number);
      const facts = paintFactsOf(castArchive(a));
      const day = SolarTime.fromYmdHms(y, m, d, h, min, 0).getLunarHour().getEightChar().getDay().getName();
      const mansion = SolarDay.fromYmd(y, m, d).getLunarDay().getTwentyEightStar().getName();
      expect([birth, facts.dayPillar, facts.mansion]).toEqual([birth, day, mansion]);
      // the mansion picture names the mansion and the vignette carries the day pillar's characters
      expect(composePicture(5, facts)).toContain(`${mansion}宿`);
      const vignette = composePicture(4, facts);
      expect(vignette).toContain(`>${day[0]}<`);
      expect(vignette).toContain(`>${day[1]}<`);
    }
  });

  // rasterising is the slow step (the CJK face loads for each picture): ten pictures, every play
  it('every play gives a valid PNG of the stated size, signed, for two archives', {
    timeout: 120_000,
  }, () => {
    for (let i = 0; i < 2; i++) {
      const facts = paintFactsOf(castArchive(randomArchive(1000 + i)));
      for (const play of [1, 2, 3, 4, 5]) {
        const svg = composePicture(play, facts);
        expect(svg).toContain(PAINTER_SIGNATURE);
        const png = rasterise(svg);
        expect(isPng(png)).toBe(true);
        expect(imageSize(png)).toMatchObject({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT, type: 'png' });
      }
    }
  });

  it.each([
    [1, '八字命格画像'],
    [2, '本命守护神兽'],
    [3, '五行能量色谱'],
    [4, '古风命格小像'],
    [5, '二十八宿星官头像'],
  ])(
    'play %i: the picture carries its title %s, the name and the signature; its banner none',
    (play, title) => {
      const facts = paintFactsOf(
        castArchive({ id: 1, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } }),
      );
      const picture = composePicture(play, facts);
      const banner = composePicture(play, facts, { banner: true });
      for (const words of [`>${title}<`, '林晓', PAINTER_SIGNATURE]) {
        expect(picture).toContain(words);
        expect(banner).not.toContain(words);
      }
    },
  );

  it('pictures follow the chart: different charts, different pictures; the spectrum states the counts', () => {
    const a = paintFactsOf(
      castArchive({ id: 1, json: { name: '甲', sex: 1, solar_birth_date: '1990-05-17 08:30:00' } }),
    );
    const b = paintFactsOf(
      castArchive({ id: 2, json: { name: '乙', sex: 2, solar_birth_date: '1975-12-03 21:10:00' } }),
    );
    for (const play of [1, 2, 3, 4, 5]) expect(composePicture(play, a)).not.toBe(composePicture(play, b));
    const spectrum = composePicture(3, a);
    for (const [e, n] of Object.entries(a.counts))
      expect(spectrum).toMatch(new RegExp(`>${e}</text>.*?>${n} · `));
  });

  it.each([
    ['寅', '甲', '青龙'],
    ['午', '丙', '朱雀'],
    ['酉', '庚', '白虎'],
    ['子', '壬', '玄武'],
    ['子', '己', '麒麟'],
  ])('year branch %s with day master %s calls %s', (yearBranch, dayStem, beast) => {
    const facts = {
      ...paintFactsOf(
        castArchive({ id: 1, json: { name: '', sex: 1, solar_birth_date: '1990-05-17 08:30:00' } }),
      ),
      yearBranch,
      dayStem,
    };
    expect(guardianOf(facts).beast).toBe(beast);
    expect(composePicture(2, facts)).toContain(`>${beast}<`);
  });

  it('a name with markup is written as text, not as SVG', () => {
    const facts = paintFactsOf(
      castArchive({ id: 1, json: { name: '<a>&"', sex: 1, solar_birth_date: '1990-05-17 08:30:00' } }),
    );
    const svg = composePicture(1, facts);
    expect(svg).toContain('&lt;a&gt;&amp;&quot;');
    expect(svg).not.toContain('<a>');
  });
});
