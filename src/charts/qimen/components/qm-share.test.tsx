import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QmRecord } from '../../../records/index.ts';
import { QmChartController } from '../engine.ts';
import { QmShareCard } from './qm-share.tsx';
import { QM_THEME_COLORS } from './qm-theme-colors.ts';

afterEach(() => cleanup());

const yin = () =>
  new QmChartController(
    new QmRecord({ divination_time: '2024-06-01 10:30:00', chart_system: 2, cycle_method: 1 }),
  );

describe('the Qi Men share card', () => {
  it.each([
    [3, '顺转 3 宫'],
    [0, null],
  ])('at turn %s shows the board as turned, with the line %s', (step, line) => {
    const c = yin();
    render(
      <QmShareCard controller={c} colors={QM_THEME_COLORS} horseSource={3} voidSource={3} step={step} />,
    );
    expect(screen.queryByTestId('qmShareRotation')?.textContent ?? null).toBe(line);
    const gate = (step === 0 ? c.gates : c.rotatedSnapshots()[step - 1].gates).get(1) ?? '';
    expect(screen.getByTestId('Cell_1').querySelector('[data-slot="gate"]')?.textContent).toBe(gate);
    expect(screen.queryByRole('button', { name: '查看万年历' })).toBeNull();
    expect(screen.getByTestId('qmMarkLegend').querySelectorAll('button')).toHaveLength(0);
  });
});
