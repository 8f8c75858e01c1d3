import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Brightness, ThemeController } from '../../../core/theme/index.ts';
import { faintTexts } from '../../../test/text-contrast.ts';
import { MultiChartCard, SingleChartCard } from './chart-cards.tsx';

afterEach(() => cleanup());

// 1990-03-04 07:08 (庚午 戊寅 戊辰 丙辰) and 1985-02-04 05:00 (甲子 丁丑 甲戌 丁卯): every element
const ONE = { id: 1, name: '甲', sex: 1, solar_birth_date: '1990-03-04 07:08:00' };
const TWO = { id: 2, name: '乙', sex: 2, solar_birth_date: '1985-02-04 05:00:00' };
// the card's blue and purple washes over the chat's page
const CARD = [
  ['var(--app-page-bg)', 'var(--chart-card-46)'],
  ['var(--app-page-bg)', 'var(--chart-card-47)'],
];

describe.each<Brightness>(['light', 'dark'])('the AI chat chart cards in the %s theme', (brightness) => {
  it('draw each pillar in its element colour so that it reads on the card', () => {
    const { container } = render(
      <ThemeController mode={brightness}>
        <SingleChartCard metadata={{ type: 'bz_chart', bz_record: ONE }} />
        <MultiChartCard
          metadata={{
            type: 'bz_multi_chart',
            charts: [
              { slot_label: '本人', bz_record: ONE },
              { slot_label: '伴侣', bz_record: TWO },
            ],
          }}
        />
      </ThemeController>,
    );
    expect(screen.getAllByTestId('chart-card-pillars')).toHaveLength(3);
    expect(faintTexts(container, brightness, CARD)).toEqual([]);
  });
});
