import { afterEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../core/logger/app-logger.ts';
import { MemoryWidgetStore } from '../../platform/home-widget/memory.ts';
import { WebWidgetStore } from '../../platform/home-widget/web.ts';
import { loadPinWidgetSupport, pinWidgetButtonLabel } from './pin-widget-support.ts';

afterEach(() => vi.restoreAllMocks());

function panel(mounted = true) {
  const flags: boolean[] = [];
  return { flags, isMounted: () => mounted, setPinSupported: (f: boolean) => flags.push(f) };
}

describe('loadPinWidgetSupport', () => {
  it.each([
    ['the host pins', true, true, '添加小组件'],
    ['the host does not', false, false, '去桌面添加'],
    ['the host cannot tell', null, false, '去桌面添加'],
  ])('%s: the flag and the button follow', async (_, answer, flag, label) => {
    const widgets = new MemoryWidgetStore();
    widgets.pinSupported = answer;
    const p = panel();
    await loadPinWidgetSupport(p, widgets);
    expect(p.flags).toEqual([flag]);
    expect(pinWidgetButtonLabel(flag, false)).toBe(label);
  });

  it('a browser answers none: the panel offers adding from the home screen', async () => {
    const p = panel();
    await loadPinWidgetSupport(p, new WebWidgetStore());
    expect(p.flags).toEqual([false]);
  });

  it('a failing question keeps false and logs one warning', async () => {
    const warn = vi.spyOn(logger, 'logWarning').mockImplementation(() => {});
    const widgets = new MemoryWidgetStore();
    widgets.pinSupported = () => {
      throw new Error('no launcher');
    };
    const p = panel();
    await loadPinWidgetSupport(p, widgets);
    expect(p.flags).toEqual([false]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('HomeWidgetSheet', '查询一键添加支持失败: Error: no launcher');
  });

  it('a panel closed before the answer is not rebuilt', async () => {
    const widgets = new MemoryWidgetStore();
    widgets.pinSupported = true;
    const p = panel(false);
    await loadPinWidgetSupport(p, widgets);
    expect(p.flags).toEqual([]);
  });

  it('while adding by request the button says it is preparing', () => {
    expect(pinWidgetButtonLabel(true, true)).toBe('正在准备…');
  });
});
