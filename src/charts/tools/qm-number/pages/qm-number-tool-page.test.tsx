import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseQmNumberCorpus, type QmNumberReading } from '../engine/qm-number-corpus.ts';
import { QmNumberUtil } from '../state/qm-number-util.ts';
import { digitBoxText, QmNumberToolPage, qmNumberJudgementColor } from './qm-number-tool-page.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const corpus = parseQmNumberCorpus({ god_type: { 值符: '吉' }, star_type: { 天蓬: '凶' } });
const reading = (r: Partial<QmNumberReading>): QmNumberReading => ({
  palace: '坎一宫',
  god: '值符',
  star: '天蓬',
  gate: undefined,
  skyStem: '甲',
  earthStem: '甲',
  formationDesc: [],
  ...r,
});

async function castWith(r: QmNumberReading) {
  vi.spyOn(QmNumberUtil, 'readCode').mockResolvedValue(r);
  vi.spyOn(QmNumberUtil, 'corpus').mockReturnValue(corpus);
  render(<QmNumberToolPage />);
  for (let i = 1; i <= 6; i++)
    fireEvent.change(screen.getByTestId(`qmDigit_${i}`), { target: { value: '1' } });
  fireEvent.click(screen.getByRole('button', { name: /开始起卦/ }));
  await waitFor(() => expect(screen.getByTestId('qmNumberResult')).toBeTruthy());
}

describe('QmNumberToolPage', () => {
  it.each([
    ['7', '7'],
    ['37', '7'],
    ['a', ''],
    ['4x', '4'],
  ])('a box given %s holds %s', (text, held) => {
    expect(digitBoxText(text)).toBe(held);
  });

  it.each([
    ['吉', '#bc392f'],
    ['凶', '#2e7d32'],
    ['平', '#757575'],
    ['小吉', '#757575'],
  ])('colours the judgement %s with %s', (text, colour) => {
    expect(qmNumberJudgementColor(text)).toContain(colour);
  });

  it('shows no badge row without a formation name and no formation card without paragraphs', async () => {
    await castWith(reading({}));
    expect(screen.getByTestId('qmNumberCode').textContent).toBe('111111');
    expect(screen.queryByTestId('qmNumberFormation')).toBeNull();
    expect(screen.getByTestId('qmAspect_行动').textContent).toContain('空亡：辛劳、无收获、无力');
    const badges = (title: string) =>
      [...screen.getByTestId(`qmAspect_${title}`).querySelectorAll('[data-testid="qmNumberJudgement"]')].map(
        (b) => b.textContent,
      );
    expect([badges('平台环境'), badges('人格'), badges('个性'), badges('行动')]).toEqual([
      [],
      ['吉'],
      ['凶'],
      [],
    ]);
  });

  it('judges a formation with paragraphs and no type "平"', async () => {
    await castWith(reading({ formationName: '伏吟', formationDesc: ['一', '二'] }));
    const card = screen.getByTestId('qmNumberFormation');
    expect(card.querySelectorAll('p')).toHaveLength(2);
    expect(card.textContent).toContain('平');
  });
});
