import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MhRecord } from '../../../records/index.ts';
import { MhChartController } from '../engine/mh-chart-controller.ts';
import { DEFAULT_BASIS } from '../engine/mh-chart-engine.ts';
import { MhChartSettings } from '../engine/mh-chart-settings.ts';
import { MhFamilyBlock } from './mh-family-block.tsx';
import { MhVerdictView } from './mh-verdict-view.tsx';

afterEach(cleanup);

const chart = (moving: number) =>
  MhChartController.create(
    new MhRecord({ divination_time: '2024-06-01 10:30:00', upper_gua: 6, lower_gua: 4, moving_yao: moving }),
    null,
    { storedSettings: () => MhChartSettings.defaults() },
  );

function renderBlock(moving: number, extra: Partial<Parameters<typeof MhFamilyBlock>[0]> = {}) {
  const onTip = vi.fn();
  render(
    <MhFamilyBlock
      controller={chart(moving)}
      choices={DEFAULT_BASIS}
      labels={null}
      settings={MhChartSettings.defaults()}
      wide={false}
      expanded={false}
      onTip={onTip}
      {...extra}
    />,
  );
  return onTip;
}

describe('the Mei Hua family block', () => {
  it('puts the pulse dot on line 6 and 用 beside the upper trigram for moving line 0', () => {
    renderBlock(0);
    expect(screen.getByTestId('mhSideUpper').textContent).toBe('用');
    expect(screen.getByTestId('mhSideLower').textContent).toBe('体');
    const primary = screen.getByTestId('mhCard-本卦');
    const [upper] = within(primary).getAllByRole('button', { name: '坎' });
    const rows = upper.querySelectorAll('[data-yang]');
    expect(rows[0].querySelector('[data-testid="mhMovingDot"]')).not.toBeNull();
    expect(screen.getAllByTestId('mhMovingDot')).toHaveLength(1);
  });

  it('puts the dot on line 1 and 体 above for moving line 1', () => {
    renderBlock(1);
    expect(screen.getByTestId('mhSideUpper').textContent).toBe('体');
    const lower = within(screen.getByTestId('mhCard-本卦')).getByRole('button', { name: '震' });
    const rows = lower.querySelectorAll('[data-yang]');
    expect(rows[2].querySelector('[data-testid="mhMovingDot"]')).not.toBeNull();
  });

  it('opens the tips of names, trigrams, titles and relations, and hides the second row in the share copy', () => {
    const onTip = renderBlock(2, { share: true });
    fireEvent.click(screen.getAllByTestId('mhHexagramName')[0]);
    fireEvent.click(within(screen.getByTestId('mhCard-互卦')).getByRole('button', { name: '艮' }));
    fireEvent.click(screen.getByRole('button', { name: '变卦' }));
    fireEvent.click(screen.getByTestId('mhSideUpper'));
    expect(onTip.mock.calls.map((c) => c[0])).toEqual(['水雷屯', '艮', '变卦', '体']);
    expect(screen.queryByTestId('mhFamilySecondRow')).toBeNull();
    expect(screen.queryByTestId('mhFamilyToggle')).toBeNull();
  });

  it('reckons the verdict again when the strength pillar changes', () => {
    // body 坎 (水) over 震, changed 坎 over 兑; a 巳 month leaves water 囚, a 子 day makes it 旺
    const input = {
      upper: 6,
      lower: 4,
      changedUpper: 6,
      changedLower: 2,
      moving: 2,
      strengthPillar: 1,
      pillars: ['甲辰', '己巳', '庚子', '辛巳'] as [string, string, string, string],
    };
    const { rerender } = render(<MhVerdictView input={input} />);
    expect(screen.getByRole('tab', { name: '参考吉凶' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('mhVerdictLine').textContent).toBe('体卦不旺，本卦体生用，变卦用生体');
    rerender(<MhVerdictView input={{ ...input, strengthPillar: 2 }} />);
    expect(screen.getByTestId('mhVerdictLine').textContent).toBe('体卦旺相，本卦体生用，变卦用生体');
  });
});
