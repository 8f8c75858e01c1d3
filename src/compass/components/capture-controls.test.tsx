import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCameraService } from '../../platform/camera/memory.ts';
import type { CaptureServices } from '../state/compass-ar-capture-controller.ts';
import { CompassArCaptureController } from '../state/compass-ar-capture-controller.ts';
import { CaptureControlsPanel } from './capture-controls-panel.tsx';
import { CaptureOptionButton } from './capture-options.tsx';

afterEach(cleanup);

function Toggle() {
  const [open, setOpen] = useState(false);
  return <CaptureOptionButton label="超清" icon={null} open={open} onTap={() => setOpen((o) => !o)} />;
}

const chevronTurn = () => screen.getByTestId('option-chevron').style.transform;

describe('CaptureOptionButton', () => {
  it('its chevron turns half a turn on open and back on close, also after quick double taps', () => {
    render(<Toggle />);
    const button = screen.getByRole('button', { name: /超清/ });
    expect(chevronTurn()).toBe('rotate(0turn)');
    fireEvent.click(button);
    expect(chevronTurn()).toBe('rotate(0.5turn)');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(chevronTurn()).toBe('rotate(0.5turn)');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(button);
    expect(chevronTurn()).toBe('rotate(0turn)');
  });
});

describe('CaptureControlsPanel', () => {
  function controller() {
    const stored: Record<string, number> = {};
    const services = {
      readInt: (k: string) => stored[k],
      writeInt: (k: string, v: number) => {
        stored[k] = v;
      },
    } as unknown as CaptureServices;
    return { c: new CompassArCaptureController(new MemoryCameraService(), services), stored };
  }

  it('shows the option buttons only in video mode, and each strip closes the other', () => {
    const { c, stored } = controller();
    render(<CaptureControlsPanel capture={c} />);
    expect(screen.queryByRole('button', { name: /高清/ })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /录像/ }));
    fireEvent.click(screen.getByRole('button', { name: /高清/ }));
    expect(screen.getByRole('group', { name: '清晰度' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /20帧/ }));
    expect(screen.queryByRole('group', { name: '清晰度' })).toBeNull();
    const fps = screen.getByRole('group', { name: '帧率' });
    fireEvent.click(fps.querySelectorAll('button')[3]);
    expect(screen.queryByRole('group', { name: '帧率' })).toBeNull();
    expect(screen.getByRole('button', { name: /60帧/ })).toBeTruthy();
    expect(stored).toEqual({ ar_fps_index: 3 });
  });

  it('while recording shows the badge and hides the switch and option buttons', () => {
    const { c } = controller();
    render(<CaptureControlsPanel capture={c} />);
    act(() => {
      c.setVideoMode(true);
      c.recording = true;
      c.elapsedSeconds = 65;
      c.toggleClarityPicker();
      c.toggleClarityPicker();
    });
    expect(screen.getByTestId('recording-badge').textContent).toBe('01:05');
    expect(screen.queryByRole('tab', { name: /拍照/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /高清/ })).toBeNull();
    expect(screen.getByRole('button', { name: '停止录制' })).toBeTruthy();
  });
});
