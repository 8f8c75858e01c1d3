import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TarotEmblem } from './tarot-ornaments.tsx';

describe('the tarot emblem', () => {
  it('an emblem of no size draws nothing', () => {
    const { container } = render(<TarotEmblem size={0} />);
    expect(container.querySelector('polygon')).toBeNull();
  });

  it('the emblem is the eight-cornered star filling its box', () => {
    const { container } = render(<TarotEmblem size={100} />);
    expect(container.querySelector('polygon')?.getAttribute('points')).toBe(
      '50,0 64,36 100,50 64,64 50,100 36,64 0,50 36,36',
    );
  });
});
