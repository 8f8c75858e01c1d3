import { cleanup, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { TarotWidgetPreview, tarotWidgetDateLine } from './tarot-widget-preview.tsx';

afterEach(cleanup);

const SUNDAY = new Date(2026, 3, 5, 8, 0);

function show(
  small: boolean,
  draw: Record<string, unknown> | undefined,
  images: { back?: string; face?: string } = {},
) {
  return render(
    <TarotWidgetPreview
      small={small}
      draw={draw}
      date={SUNDAY}
      backImage={images.back}
      faceImage={images.face}
    />,
  );
}

describe('the card-of-the-day previews', () => {
  it('date line: month and day unpadded and the weekday, as date-fns writes them', () => {
    expect(tarotWidgetDateLine(SUNDAY)).toBe('今日一牌 · 4月5日 周日');
    for (const d of [new Date(2026, 0, 1), new Date(2026, 11, 31), new Date(2026, 8, 9)]) {
      expect(tarotWidgetDateLine(d)).toBe(
        `今日一牌 · ${format(d, 'M月d日 EEEEEE', { locale: zhCN }).replace(/ (.)$/, ' 周$1')}`,
      );
    }
  });

  it('before the draw: the back and the invitations, in both sizes', () => {
    show(false, undefined, { back: 'blob:back' });
    expect(screen.getByText('今天的牌还没翻开')).toBeTruthy();
    expect(screen.getByText('轻触，翻开今天的牌')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:back');
    cleanup();
    show(true, undefined);
    const small = screen.getByTestId('tarotWidgetPreview2x2');
    expect(small.textContent).toContain('今日一牌');
    expect(small.textContent).toContain('轻触翻牌');
    // without a back picture the placeholder shows the emblem
    expect(small.querySelector('[data-testid="tarotEmblem"]')).not.toBeNull();
  });

  it('a reversed draw: name, chip, English name, keywords, and the face upside down', () => {
    const draw = {
      name: '倒吊人',
      nameEn: 'The Hanged Man',
      orientation: '逆位',
      reversed: true,
      keywords: ['拖延', 7, '徒劳牺牲', null],
    };
    show(false, draw, { face: 'blob:face' });
    const view = screen.getByTestId('tarotWidgetPreview4x2');
    expect(view.textContent).toContain('倒吊人');
    expect(screen.getByTestId('tarotWidgetOrientation').textContent).toBe('逆位');
    expect(view.textContent).toContain('The Hanged Man');
    expect(screen.getByTestId('tarotWidgetKeywords').textContent).toBe('拖延 · 徒劳牺牲');
    expect(view.querySelector('img')?.style.transform).toBe('rotate(180deg)');
  });

  it('a reversed draw without its face file: the named placeholder, upside down', () => {
    show(false, { name: '高塔', reversed: true });
    const placeholder = screen.getByTestId('tarotMiniCardPlaceholder');
    expect(placeholder.textContent).toBe('高塔');
    expect(placeholder.style.transform).toBe('rotate(180deg)');
  });

  it('a draw without orientation or text keywords: no chip, no keyword line, plain small subtitle', () => {
    show(false, { name: '太阳', keywords: [1, 2] });
    expect(screen.queryByTestId('tarotWidgetOrientation')).toBeNull();
    expect(screen.queryByTestId('tarotWidgetKeywords')).toBeNull();
    cleanup();
    show(true, { name: '太阳' }, { face: 'blob:face' });
    const small = screen.getByTestId('tarotWidgetPreview2x2');
    expect(small.textContent).toBe('太阳今日一牌');
    cleanup();
    show(true, { name: '太阳', orientation: '正位' }, { face: 'blob:face' });
    expect(screen.getByTestId('tarotWidgetPreview2x2').textContent).toBe('太阳今日一牌 · 正位');
  });
});
