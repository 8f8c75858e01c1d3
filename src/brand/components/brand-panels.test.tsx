import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandCorners } from '../engine.ts';
import {
  BRAND_HEX_MESSAGE,
  BrandTextInputSheet,
  editHexColor,
  showBrandConfirm,
  showBrandTextInput,
} from './brand-dialogs.tsx';
import { brandEditorColorsOf } from './brand-editor-colors.ts';
import { BrandColorPanel, BrandCornerPanel, BrandNudgePad } from './brand-panels.tsx';

const colors = brandEditorColorsOf('light');
const host = { isShown: () => true, colors };

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Lets the dialog's close (queued as a microtask) run. */
const settle = () => act(async () => {});

function field(): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('text input', () => {
  it.each([
    // allowEmpty, typed, answer (undefined: the dialog stays)
    [false, '  ', undefined],
    [true, '  ', ''],
    [false, '  李氏  ', '李氏'],
  ])('allowEmpty %s, "%s" → %s', async (allowEmpty, typed, answer) => {
    const result = showBrandTextInput(host, '提示', '', '添加文字', { allowEmpty });
    let value: string | null | undefined;
    void result.then((v) => {
      value = v;
    });
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(value).toBe(answer);
    if (answer === undefined) expect(screen.getByRole('dialog', { name: '添加文字' })).toBeTruthy();
  });

  it('a tap on the barrier dismisses with none', async () => {
    const result = showBrandTextInput(host, '提示', '原文', '编辑文字');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBeNull();
  });

  it.each([
    [59, true, '59/60'],
    [50, true, '50/60'],
    [49, true, null],
    [40, true, null],
    [59, false, null],
  ])('%d characters, multi-line %s: counter %s', (length, multiline, counter) => {
    render(
      <BrandTextInputSheet
        title="编辑文字"
        hint=""
        initialText={'字'.repeat(length)}
        multiline={multiline}
        colors={colors}
        onSubmit={() => undefined}
      />,
    );
    const shown = screen.queryByTestId('brand_text_counter');
    expect(shown?.textContent ?? null).toBe(counter);
  });

  it('keeps at most maxLength characters', () => {
    render(
      <BrandTextInputSheet
        title="t"
        hint=""
        initialText=""
        maxLength={5}
        colors={colors}
        onSubmit={() => undefined}
      />,
    );
    fireEvent.change(field(), { target: { value: '一二三四五六七' } });
    expect(field().value).toBe('一二三四五');
  });
});

describe('confirmation', () => {
  it('confirm gives true; cancel and the barrier do not', async () => {
    const yes = showBrandConfirm(host, '放弃', '还没点「完成」，退出后改动不会保存。', '放弃这次的修改？', {
      destructive: true,
    });
    fireEvent.click(screen.getByRole('button', { name: '放弃' }));
    expect(await yes).toBe(true);
    const no = showBrandConfirm(host, '重置', '信息', '重置画布？');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await no).toBe(false);
    const away = showBrandConfirm(host, '重置', '信息', '重置画布？');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await away).toBe(false);
  });
});

describe('hex colour', () => {
  it('refuses five digits, filters other characters and turns c9a063 into an opaque colour', async () => {
    const result = editHexColor(host, 0x33123456);
    expect(field().value).toBe('123456');
    fireEvent.change(field(), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(BRAND_HEX_MESSAGE);
    fireEvent.change(field(), { target: { value: 'c9-a0 63zz' } });
    expect(field().value).toBe('c9a063');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await result).toBe(0xffc9a063);
  });

  it('drops the answer when the page has gone', async () => {
    let shown = true;
    const result = editHexColor({ isShown: () => shown, colors }, 0xff000000);
    fireEvent.change(field(), { target: { value: 'ffffff' } });
    shown = false;
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await result).toBeNull();
  });
});

describe('corner panel', () => {
  it('"四角" shows the largest corner and sets all four', () => {
    const onChange = vi.fn();
    render(
      <BrandCornerPanel
        corners={new BrandCorners(4 / 375, 10 / 375, 0, 0)}
        scale={375}
        max={40}
        valueLabel={(v) => `${Math.round(v)}`}
        colors={colors}
        onStart={() => undefined}
        onChange={onChange}
        onEnd={() => undefined}
      />,
    );
    const slider = screen.getByRole('slider', { name: '圆角' }) as HTMLInputElement;
    expect(Number(slider.value)).toBeCloseTo(10, 9);
    fireEvent.change(slider, { target: { value: '6' } });
    const all = onChange.mock.calls[0]?.[0] as BrandCorners;
    for (const v of [all.topLeft, all.topRight, all.bottomRight, all.bottomLeft])
      expect(v).toBeCloseTo(6 / 375, 12);

    fireEvent.click(screen.getByTestId('brand_corner_topLeft'));
    expect(Number(slider.value)).toBeCloseTo(4, 9);
    fireEvent.change(slider, { target: { value: '7' } });
    const one = onChange.mock.calls[1]?.[0] as BrandCorners;
    expect(
      [one.topLeft, one.topRight, one.bottomRight, one.bottomLeft].map(
        (v) => Math.round(v * 375 * 1e6) / 1e6,
      ),
    ).toEqual([7, 10, 0, 0]);
  });
});

describe('colour panel', () => {
  function panel(value: number, backgroundMode: boolean) {
    const events: string[] = [];
    const changes: number[] = [];
    render(
      <BrandColorPanel
        value={value}
        swatches={[0xffffffff, 0xffc9a063]}
        backgroundMode={backgroundMode}
        colors={colors}
        host={host}
        onStart={() => events.push('start')}
        onChange={(c) => {
          events.push('change');
          changes.push(c);
        }}
        onEnd={() => events.push('end')}
      />,
    );
    return { events, changes };
  }

  it('a swatch picked on a fully transparent background makes it opaque, as one step', () => {
    const { events, changes } = panel(0x00000000, true);
    fireEvent.click(screen.getByTestId('brand_swatch_FFFFFF'));
    expect(changes).toEqual([0xffffffff]);
    expect(events).toEqual(['start', 'change', 'end']);
  });

  it('a background at half transparency keeps it; a text colour is always opaque', () => {
    const half = panel(0x80112233, true);
    fireEvent.click(screen.getByTestId('brand_swatch_C9A063'));
    expect(half.changes[0]! >>> 24).toBe(0x80);
    cleanup();
    const text = panel(0x80112233, false);
    fireEvent.click(screen.getByTestId('brand_swatch_C9A063'));
    expect(text.changes).toEqual([0xffc9a063]);
  });

  it('the hex entry replaces a transparent background by an opaque colour', async () => {
    const { changes, events } = panel(0x00ffffff, true);
    expect(screen.getByTestId('brand_color_hex').textContent).toBe('#FFFFFF');
    fireEvent.click(screen.getByTestId('brand_color_hex'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'c9a063' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    await settle();
    expect(changes).toEqual([0xffc9a063]);
    expect(events).toEqual(['start', 'change', 'end']);
    expect(screen.getByTestId('brand_color_hex').textContent).toBe('#C9A063');
  });

  /** The panel in a parent that feeds every change back, as the editor does; `outside` hands in another colour. */
  function fedBack(start: number, backgroundMode = false) {
    const changes: number[] = [];
    let outside: (c: number) => void = () => undefined;
    function Parent() {
      const [value, setValue] = useState(start);
      outside = setValue;
      return (
        <BrandColorPanel
          value={value}
          swatches={[]}
          backgroundMode={backgroundMode}
          colors={colors}
          host={host}
          onStart={() => undefined}
          onChange={(c) => {
            changes.push(c);
            setValue(c);
          }}
          onEnd={() => undefined}
        />
      );
    }
    render(<Parent />);
    const area = screen.getByTestId('brand_color_sv');
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
    const thumb = (id: string) => (screen.getByTestId(id).firstElementChild as HTMLElement).style;
    return {
      changes,
      give: (c: number) => act(() => outside(c)),
      /** Saturation and value from the pointer, as fractions of the square. */
      drag: (fx: number, fy: number) => {
        fireEvent.pointerDown(area, { pointerId: 1, clientX: fx * 100, clientY: fy * 100 });
        fireEvent.pointerUp(area, { pointerId: 1 });
      },
      hue: () => Number.parseFloat(thumb('brand_color_hue').top),
      saturation: () => Number.parseFloat(thumb('brand_color_sv').left),
      value: () => 100 - Number.parseFloat(thumb('brand_color_sv').top),
    };
  }

  it.each([
    ['a grey', 0, 0.4, 0xff999999],
    ['black', 0.7, 1, 0xff000000],
  ])('fed back its own colour, %s keeps the hue the user set', (_label, fx, fy, expected) => {
    const p = fedBack(0xff3366cc);
    const hue = p.hue();
    expect(hue).toBeCloseTo((220 / 360) * 100, 0);
    p.drag(fx, fy);
    expect(p.changes).toEqual([expected]);
    expect(p.hue()).toBeCloseTo(hue, 6);
    expect(p.saturation()).toBeCloseTo(fx * 100, 6);
  });

  it('a colour from outside shows its own hue, saturation and value', () => {
    const p = fedBack(0xff3366cc);
    p.drag(0, 0.4);
    p.give(0xff80ff00);
    expect(p.hue()).toBeCloseTo((90 / 360) * 100, 0);
    expect(p.saturation()).toBeCloseTo(100, 6);
    expect(p.value()).toBeCloseTo(100, 6);
    expect(screen.getByTestId('brand_color_hex').textContent).toBe('#80FF00');
    // a grey from outside has no hue of its own: the slider goes to red
    p.give(0xff777777);
    expect(p.hue()).toBe(0);
    expect(p.saturation()).toBe(0);
  });

  it.each([
    ['without opacity editing gets opacity 1', false, 0xff],
    ['with opacity editing keeps its own', true, 0x40],
  ])('a translucent colour from outside %s', (_label, backgroundMode, alpha) => {
    const p = fedBack(0xffffffff, backgroundMode);
    p.give(0x40c9a063);
    expect(screen.getByTestId('brand_color_hex').textContent).toBe('#C9A063');
    p.drag(1, 0);
    expect(p.changes.at(-1)! >>> 24).toBe(alpha);
    // the hue is the new colour's (36°), not white's
    expect(p.changes.at(-1)! & 0xffffff).toBe(0xff9800);
  });

  it('the transparency slider shows 1 − alpha and sets alpha', () => {
    const { changes } = panel(0xffc9a063, true);
    fireEvent.change(screen.getByTestId('brand_color_alpha'), { target: { value: '0.5' } });
    expect(changes[0]! >>> 24).toBe(128);
    expect(changes[0]! & 0xffffff).toBe(0xc9a063);
    expect(screen.getByText('50%')).toBeTruthy();
  });
});

describe('nudge pad', () => {
  function pad() {
    const log: string[] = [];
    let moved = 0;
    const view = render(
      <BrandNudgePad
        colors={colors}
        onStart={() => log.push('start')}
        onNudge={(dx) => {
          moved += dx;
          log.push(`n${dx}`);
        }}
        onEnd={() => log.push('end')}
      />,
    );
    return { log, view, moved: () => moved };
  }

  it('one step at the press, then from 350 ms every 50 ms: 19 single repeats, then 4 each', () => {
    vi.useFakeTimers();
    const { log, moved } = pad();
    const right = screen.getByTestId('nudge_right');
    fireEvent.pointerDown(right, { pointerId: 1 });
    expect(log).toEqual(['start', 'n1']);
    vi.advanceTimersByTime(349);
    expect(moved()).toBe(1);
    vi.advanceTimersByTime(1 + 19 * 50);
    expect(moved()).toBe(20);
    vi.advanceTimersByTime(50);
    expect(moved()).toBe(24);
    // a second press of the same pad while held is ignored
    fireEvent.pointerDown(right, { pointerId: 2 });
    fireEvent.pointerUp(right, { pointerId: 2 });
    vi.advanceTimersByTime(50);
    expect(moved()).toBe(28);
    fireEvent.pointerUp(right, { pointerId: 1 });
    vi.advanceTimersByTime(1000);
    expect(moved()).toBe(28);
    expect(log.filter((e) => e === 'start' || e === 'end')).toEqual(['start', 'end']);
  });

  it('a 2-second hold moves 1 + 19 + 4 × the later repeats', () => {
    vi.useFakeTimers();
    const { moved } = pad();
    const right = screen.getByTestId('nudge_right');
    fireEvent.pointerDown(right, { pointerId: 1 });
    vi.advanceTimersByTime(2000);
    fireEvent.pointerUp(right, { pointerId: 1 });
    // repeats at 400, 450, … 2000 ms: 33 of them
    expect(moved()).toBe(1 + 19 + 4 * 14);
  });

  it('stops repeating when it leaves the screen while pressed', () => {
    vi.useFakeTimers();
    const { view, moved } = pad();
    fireEvent.pointerDown(screen.getByTestId('nudge_left'), { pointerId: 1 });
    vi.advanceTimersByTime(500);
    const before = moved();
    view.unmount();
    vi.advanceTimersByTime(2000);
    expect(moved()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
