import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayDescriptionOverlay } from './play-description.tsx';

afterEach(cleanup);

describe('the play description', () => {
  it('shows the 灵感画卷 header, the play title and introduction, and closes from the cross', () => {
    let closed = 0;
    render(
      <PlayDescriptionOverlay
        title="本命守护神兽"
        introduction="以出生年的地支为引"
        onClose={() => closed++}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: '玩法说明' });
    expect(dialog.textContent).toContain('灵感画卷');
    expect(screen.getByRole('heading', { name: '本命守护神兽' })).toBeTruthy();
    expect(dialog.textContent).toContain('以出生年的地支为引');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed).toBe(1);
  });
});
