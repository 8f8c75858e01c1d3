import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('../../../../ui/toast/index.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => {
    toasts.push(text);
  },
}));

const { initAppLogger, resetAppLoggerForTest } = await import('../../../../core/logger/app-logger.ts');
const { KxDictUtil } = await import('../../kx-dict/state/kx-dict-util.ts');
const { ZgssUtil } = await import('../state/zgss-util.ts');
const { zhugeNumberOf, zhugeSignFromJson } = await import('../engine/zhuge-sign.ts');
const { PulsingSparkleIcon } = await import('../components/pulsing-sparkle-icon.tsx');
const { ZhugeShenshuPage, zhugeBoxText } = await import('./zhuge-shenshu-page.tsx');

const STROKES: Record<string, number> = { 天: 4, 地: 6, 人: 2, 好: 6 };
const sign = zhugeSignFromJson({
  number: '第四百签',
  title: '见龙在田',
  level: '中上',
  palace: '乾宫 · 乾卦九二',
  poem: '见龙在田，\n利见大人。',
  brief: '刚健自强。',
  details: ['一段。', '二段。'],
});

beforeEach(() => {
  toasts.length = 0;
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: () => undefined } });
  vi.spyOn(KxDictUtil, 'strokeCountOf').mockImplementation(async (c) => STROKES[c]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const box = (i: number) => screen.getByTestId(`zhugeChar_${i}`) as HTMLInputElement;
const castButton = () => screen.getByRole('button', { name: /开始占卜|推演中/ });
function fill(...chars: string[]) {
  chars.forEach((c, i) => {
    fireEvent.change(box(i + 1), { target: { value: c } });
  });
}

describe('zhugeBoxText', () => {
  it.each([
    ['好', '好'],
    ['天地人', '人'],
    ['a', 'a'],
    ['ab', 'a'],
    ['a好', '好'],
    ['䶮', '䶮'],
    ['天𬬭', '𬬭'],
    ['', ''],
  ])('a box given %s holds %s', (text, held) => {
    expect(zhugeBoxText(text)).toBe(held);
  });
});

describe('ZhugeShenshuPage', () => {
  it('turns the boxes without the focus by 3 degrees over 200 ms, the focused one straight', () => {
    render(<ZhugeShenshuPage />);
    fireEvent.focus(box(2));
    expect(box(2).style.transform).toBe('rotate(0deg)');
    expect(box(1).style.transform).toBe('rotate(3deg)');
    expect(box(3).style.transform).toBe('rotate(3deg)');
    expect(box(1).style.transition).toContain('200ms');
    fireEvent.blur(box(2));
    expect(box(2).style.transform).toBe('rotate(3deg)');
  });

  it('casts the sign of the three counts, and 诚心再测一事 empties the boxes', async () => {
    const signAt = vi.spyOn(ZgssUtil, 'signAt').mockResolvedValue(sign);
    render(<ZhugeShenshuPage />);
    expect((castButton() as HTMLButtonElement).disabled).toBe(true);
    fill('天', '地', '人');
    fireEvent.click(castButton());
    await waitFor(() => expect(screen.getByTestId('zhugeSignCard')).toBeTruthy());
    expect(signAt).toHaveBeenCalledWith(78); // 4, 6, 2 → 462 − 384
    expect(screen.getByTestId('zhugeSignNumber').textContent).toBe('第四百签');
    expect(screen.getByTestId('zhugeSignLevel').style.background.toUpperCase()).toBe('#F44336');
    expect(screen.getByTestId('zhugeSignPoem').querySelectorAll('p')).toHaveLength(2);
    expect(screen.queryByTestId('zhugeQuestion')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /诚心再测一事/ }));
    expect(screen.getByTestId('zhugeQuestion')).toBeTruthy();
    for (let i = 1; i <= 3; i++) expect(box(i).value).toBe('');
  });

  // the published dictionary's counts: traditional forms, and characters of the table outside the
  // common block (䶮 of Extension A, 𬬭 of Extension E)
  it.each([
    ['龍', '張', '發'],
    ['䶮', '𬬭', '堃'],
  ])("casts from %s %s %s by the dictionary's counts", async (...chars) => {
    const published = new Map(
      (
        JSON.parse(readFileSync('server/assets/tools/kx_dict.json', 'utf8')) as {
          character: string;
          stroke_count: number;
        }[]
      ).map((e) => [e.character, e.stroke_count]),
    );
    vi.spyOn(KxDictUtil, 'strokeCountOf').mockImplementation(async (c) => published.get(c));
    const signAt = vi.spyOn(ZgssUtil, 'signAt').mockResolvedValue(sign);
    render(<ZhugeShenshuPage />);
    fill(...chars);
    fireEvent.click(castButton());
    await waitFor(() => expect(screen.getByTestId('zhugeSignCard')).toBeTruthy());
    const [a, b, c] = chars.map((ch) => published.get(ch) ?? 0);
    expect(a * b * c).toBeGreaterThan(0);
    expect(signAt).toHaveBeenCalledWith(zhugeNumberOf(a, b, c));
    expect(toasts).toEqual([]);
  });

  it.each([
    [['a', '地', '人'], '请输入汉字'],
    [['天', '龘', '人'], '无法识别汉字「龘」的笔画数'],
  ])('given %j toasts %s and leaves the button usable', async (chars, text) => {
    const signAt = vi.spyOn(ZgssUtil, 'signAt').mockResolvedValue(sign);
    render(<ZhugeShenshuPage />);
    fill(...chars);
    fireEvent.click(castButton());
    await waitFor(() => expect(toasts).toEqual([text]));
    expect((castButton() as HTMLButtonElement).disabled).toBe(false);
    expect(castButton().textContent).toContain('开始占卜');
    expect(signAt).not.toHaveBeenCalled();
  });

  it('clears 推演中... and toasts when the lookup fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    vi.spyOn(ZgssUtil, 'signAt').mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    render(<ZhugeShenshuPage />);
    fill('天', '地', '人');
    fireEvent.click(castButton());
    await waitFor(() => expect(castButton().textContent).toContain('推演中...'));
    expect((castButton() as HTMLButtonElement).disabled).toBe(true);
    fail(new Error('offline'));
    await waitFor(() => expect(toasts).toEqual(['获取签文失败，请重试']));
    expect(castButton().textContent).toContain('开始占卜');
    expect((castButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('drops a casting silently when the page closed meanwhile', async () => {
    let answer: (s: typeof sign) => void = () => undefined;
    vi.spyOn(ZgssUtil, 'signAt').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const errors = vi.spyOn(console, 'error');
    const view = render(<ZhugeShenshuPage />);
    fill('天', '地', '人');
    fireEvent.click(castButton());
    await waitFor(() => expect(castButton().textContent).toContain('推演中...'));
    view.unmount();
    await act(async () => answer(sign));
    expect(toasts).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the input view again without a message when no sign exists for the number', async () => {
    vi.spyOn(ZgssUtil, 'signAt').mockResolvedValue(undefined);
    render(<ZhugeShenshuPage />);
    fill('天', '地', '人');
    fireEvent.click(castButton());
    await waitFor(() => expect(castButton().textContent).toContain('开始占卜'));
    expect(screen.queryByTestId('zhugeSignCard')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the characters kept in the address', () => {
  const address = () => `${window.location.pathname}${decodeURIComponent(window.location.search)}`;
  beforeEach(() => window.history.replaceState(null, '', '/tools/zhuge'));

  it('writes the characters of the sign shown and shows that sign again when opened with them', async () => {
    const signAt = vi.spyOn(ZgssUtil, 'signAt').mockResolvedValue(sign);
    render(<ZhugeShenshuPage />);
    fill('天', '地', '人');
    fireEvent.click(castButton());
    await waitFor(() => expect(address()).toBe('/tools/zhuge?chars=天地人'));
    cleanup();
    // a reload: the page opens with the address's characters and casts them
    render(<ZhugeShenshuPage path="/tools/zhuge" args={{ chars: '天地人' }} />);
    await waitFor(() => expect(screen.getByTestId('zhugeSignCard')).toBeTruthy());
    expect(signAt.mock.calls).toEqual([[78], [78]]);
    fireEvent.click(screen.getByRole('button', { name: /诚心再测一事/ }));
    expect(address()).toBe('/tools/zhuge');
  });

  it.each([['天地'], ['天地人和'], ['天a人'], [3]])('opens with empty boxes when asked with %j', (chars) => {
    const signAt = vi.spyOn(ZgssUtil, 'signAt');
    render(<ZhugeShenshuPage path="/tools/zhuge" args={{ chars }} />);
    for (let i = 1; i <= 3; i++) expect(box(i).value).toBe('');
    expect(signAt).not.toHaveBeenCalled();
  });
});

describe('PulsingSparkleIcon', () => {
  it.each([
    [0, '0.6', 'scale(1)'],
    [1, '1', 'scale(1.15)'],
  ])('at v = %d shows opacity %s and %s', (v, opacity, scale) => {
    render(<PulsingSparkleIcon circleSize={72} iconSize={32} color="#D4B688" value={v} />);
    const icon = screen.getByTestId('pulsingSparkle');
    expect(icon.style.opacity).toBe(opacity);
    expect(icon.style.transform).toBe(scale);
  });
});
