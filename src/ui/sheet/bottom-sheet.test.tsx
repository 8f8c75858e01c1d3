import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './bottom-sheet.tsx';

afterEach(cleanup);

describe('BottomSheet', () => {
  it('renders into the body only while open and is dismissed by the backdrop and Escape', () => {
    const onDismiss = vi.fn();
    const { rerender, container } = render(
      <BottomSheet open={false} onDismiss={onDismiss} label="测试">
        内容
      </BottomSheet>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <BottomSheet open onDismiss={onDismiss} label="测试">
        内容
      </BottomSheet>,
    );
    const dialog = screen.getByRole('dialog', { name: '测试' });
    expect(container.contains(dialog)).toBe(false);
    fireEvent.click(dialog);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bottomSheetBackdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it("takes the colour of content with a palette of its own, else the app's sheet fill", () => {
    const { rerender } = render(
      <BottomSheet open onDismiss={() => undefined} label="阅读设置" background="#141414">
        内容
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog').style.background).toBe('#141414');
    rerender(
      <BottomSheet open onDismiss={() => undefined} label="阅读设置">
        内容
      </BottomSheet>,
    );
    expect(screen.getByRole('dialog').style.background).toBe('');
  });
});
