import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialogHost } from '../../ui/dialog/index.ts';
import {
  CAMERA_HOW_TO_TEXT,
  openCameraSettings,
  ScannerErrorView,
  type ScannerTorchState,
  ScannerTorchToggle,
} from './scanner-views.tsx';

afterEach(() => cleanup());

describe('the torch toggle', () => {
  it.each<[boolean, ScannerTorchState, string | null, boolean]>([
    [false, 'off', null, false],
    [true, 'unavailable', null, false],
    [true, 'off', '轻触照亮', false],
    [true, 'auto', '轻触照亮', false],
    [true, 'on', '轻触关闭', true],
  ])('started %s, torch %s → %s', (started, torch, label, lit) => {
    const onToggle = vi.fn();
    render(<ScannerTorchToggle scanner={{ started, torch }} onToggle={onToggle} frameBottom={400} />);
    const button = screen.queryByRole('button');
    if (label === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button?.textContent).toBe(label);
    expect(button?.querySelector('svg')?.dataset.torchOn).toBe(String(lit));
    fireEvent.click(button as HTMLElement);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('the camera error view', () => {
  it.each([
    ['permissionDenied', '相机权限已关闭，无法扫码', true],
    ['other', '相机暂时无法使用，请稍后再试', false],
  ] as const)('%s', (error, text, settings) => {
    const onOpen = vi.fn();
    render(<ScannerErrorView error={error} onOpenSettings={onOpen} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
    const button = screen.queryByRole('button', { name: '去设置开启' });
    expect(button !== null).toBe(settings);
    if (button) fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  it('in a browser tells how to allow the camera and reports false', async () => {
    render(<ConfirmDialogHost />);
    let opened: Promise<boolean> = Promise.resolve(true);
    act(() => {
      opened = openCameraSettings();
    });
    expect(await screen.findByText(CAMERA_HOW_TO_TEXT)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    expect(await opened).toBe(false);
  });
});
