import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompassAdvice } from '../sensor/compass-enums.ts';
import { CompassCalibrationHint } from './compass-calibration-hint.tsx';

afterEach(cleanup);

describe('CompassCalibrationHint', () => {
  it.each([
    [
      CompassAdvice.calibrate,
      '指南针精度不足',
      '请将手机缓慢做 ∞ 字晃动',
      '校准完成后此提示会自动关闭',
      true,
    ],
    [
      CompassAdvice.interference,
      '附近有磁场干扰',
      '请远离金属物、音箱、磁吸支架等',
      '离开干扰源后此提示会自动关闭',
      false,
    ],
  ])(
    '%s: its title, instruction and note; the figure eight only when calibrating',
    (advice, title, instruction, note, eight) => {
      let closed = 0;
      render(<CompassCalibrationHint advice={advice} onClose={() => closed++} />);
      const card = screen.getByRole('alertdialog', { name: title });
      expect(card.textContent).toContain(instruction);
      expect(card.textContent).toContain(note);
      expect(screen.queryByTestId('compassCalibrationPainter') !== null).toBe(eight);
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(closed).toBe(1);
    },
  );

  it('draws nothing without advice', () => {
    render(<CompassCalibrationHint advice={CompassAdvice.none} onClose={() => undefined} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
