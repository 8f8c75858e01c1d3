import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TarotCloth } from '../engine/tarot-records.ts';
import { TarotClothView } from './cloth-view.tsx';

afterEach(cleanup);

// no addresses: the images stay empty boxes and the base shows through, which is what a cloth
// that fails to load shows too
const cloth = (id: number, name = `布${id}`): TarotCloth => ({
  id,
  name,
  image: '',
  thumb: '',
  isOwn: false,
});
const layer = (id: number) => screen.queryByTestId(`tarot-cloth-image-${id}`);

describe('the cloth view', () => {
  it('shows the first cloth at once, fades a new one in over the old, then drops the old', async () => {
    const { rerender } = render(<TarotClothView cloth={cloth(1)} />);
    expect(layer(1)?.style.opacity).toBe('1');
    rerender(<TarotClothView cloth={cloth(2)} />);
    expect(layer(1)?.style.opacity).toBe('1');
    expect(Number(layer(2)?.style.opacity)).toBeLessThan(1);
    await waitFor(() => expect(layer(1)).toBeNull());
    expect(layer(2)?.style.opacity).toBe('1');
  });

  it('keeps the old cloth under the fade to none, then only the base', async () => {
    const { rerender } = render(<TarotClothView cloth={cloth(1)} />);
    rerender(<TarotClothView cloth={undefined} />);
    expect(layer(1)).not.toBeNull();
    await waitFor(() => expect(layer(1)).toBeNull());
    expect(screen.getByTestId('tarot-cloth').dataset.cloth).toBe('');
  });

  it('does not fade for a new object of the same cloth (a renamed own cloth)', () => {
    const { rerender } = render(<TarotClothView cloth={cloth(3)} />);
    rerender(<TarotClothView cloth={cloth(3, '改名后')} />);
    expect(screen.getAllByTestId(/^tarot-cloth-image-/)).toHaveLength(1);
    expect(layer(3)?.style.opacity).toBe('1');
  });
});
