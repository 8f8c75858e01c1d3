import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_READER_SETTINGS, type ReaderSettings } from '../../state/reader-settings.ts';
import { ReaderSettingsPanel } from './reader-settings-panel.tsx';

afterEach(cleanup);

const system = { surface: '#ffffff', text: '#111111', secondaryText: '#666666', divider: '#dddddd' };

function panel(settings: Partial<ReaderSettings> = {}) {
  const onChange = vi.fn<(s: ReaderSettings) => void>();
  render(
    <ReaderSettingsPanel
      settings={{ ...DEFAULT_READER_SETTINGS, ...settings }}
      onChange={onChange}
      systemColors={system}
      appDark={false}
    />,
  );
  return onChange;
}

const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

describe('the reader settings panel', () => {
  it('offers the five turn modes in order, each keyed by its name, and reports a new one whole', () => {
    const onChange = panel();
    const modes = within(screen.getByRole('group', { name: '翻页' })).getAllByRole('button');
    expect(modes.map((b) => [b.dataset.testid, b.textContent])).toEqual([
      ['reader-turn-curl', '仿真'],
      ['reader-turn-cover', '覆盖'],
      ['reader-turn-slide', '平移'],
      ['reader-turn-scroll', '上下'],
      ['reader-turn-instant', '无动画'],
    ]);
    fireEvent.click(button('reader-turn-curl'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(button('reader-turn-scroll'));
    expect(onChange).toHaveBeenCalledWith({ ...DEFAULT_READER_SETTINGS, turnMode: 'scroll' });
    expect(button('reader-turn-scroll').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [12, true, false],
    [28, false, true],
    [20, false, false],
  ])('at font size %d the smaller button is disabled: %s, the bigger: %s', (fontSize, smaller, bigger) => {
    panel({ fontSize });
    expect(button('reader-font-smaller').disabled).toBe(smaller);
    expect(button('reader-font-bigger').disabled).toBe(bigger);
  });

  it('steps the font from 13 to 12 and then disables the smaller button', () => {
    const onChange = panel({ fontSize: 13 });
    fireEvent.click(button('reader-font-smaller'));
    expect(onChange).toHaveBeenLastCalledWith({ ...DEFAULT_READER_SETTINGS, fontSize: 12 });
    expect(screen.getByTestId('reader-value-font').textContent).toBe('12');
    expect(button('reader-font-smaller').disabled).toBe(true);
  });

  it('reports spacing only on the 0.1 grid and nothing when a move rounds to the present value', () => {
    const onChange = panel();
    const line = screen.getByTestId('reader-slider-line');
    fireEvent.change(line, { target: { value: '1.84' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(line, { target: { value: '2.06' } });
    expect(onChange).toHaveBeenLastCalledWith({ ...DEFAULT_READER_SETTINGS, lineSpacing: 2.1 });
    fireEvent.change(screen.getByTestId('reader-slider-paragraph'), { target: { value: '0' } });
    expect(onChange).toHaveBeenLastCalledWith({
      ...DEFAULT_READER_SETTINGS,
      lineSpacing: 2.1,
      paragraphSpacing: 0,
    });
    expect(screen.getByTestId('reader-value-line').textContent).toBe('2.1');
    expect(screen.getByTestId('reader-value-paragraph').textContent).toBe('0.0');
  });

  it('recolours itself in the night palette in the same step that reports the change', () => {
    const onChange = panel({ theme: 'paper' });
    const surface = screen.getByTestId('reader-settings-panel');
    expect(surface.style.background).toBe('#F4EEE2');
    fireEvent.click(button('reader-theme-paper'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(button('reader-theme-night'));
    expect(onChange).toHaveBeenCalledWith({ ...DEFAULT_READER_SETTINGS, theme: 'night' });
    expect(surface.style.background).toBe('#141414');
  });

  it('divides the spacing sliders into steps of 0.1 and shows the value with one decimal', () => {
    panel();
    expect(screen.getByTestId('reader-slider-line').dataset.divisions).toBe('12');
    expect(screen.getByTestId('reader-slider-paragraph').dataset.divisions).toBe('20');
    expect(screen.getByTestId('reader-value-line').textContent).toBe('1.8');
  });

  it('fades a step button that has no action and rings only the current background in ink', () => {
    panel({ theme: 'paper', fontSize: 28 });
    const label = (id: string) => button(id).firstElementChild as HTMLElement;
    expect(label('reader-font-bigger').style.opacity).toBe('0.4');
    expect(label('reader-font-smaller').style.opacity).toBe('1');
    const borders = ['system', 'paper', 'green', 'night'].map(
      (bg) => (screen.getByTestId(`reader-theme-${bg}`).firstElementChild as HTMLElement).style.borderWidth,
    );
    expect(borders).toEqual(['1px', '2px', '1px', '1px']);
  });
});
