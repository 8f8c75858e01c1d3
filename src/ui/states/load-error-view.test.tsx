import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../core/theme/theme-controller.tsx';
import { ApiException } from '../../net/errors.ts';
import { IconLabel } from '../controls/icon-label.tsx';
import { ContentLostView } from './content-lost-view.tsx';
import { EmptyStateView } from './empty-state-view.tsx';
import {
  DARK_ILLUSTRATION_PALETTE,
  type IllustrationPalette,
  IllustrationPaletteContext,
  LIGHT_ILLUSTRATION_PALETTE,
} from './illustration-palette.ts';
import { LoadErrorView, loadErrorMessageOf } from './load-error-view.tsx';
import { LOADING_FAILED_ILLUSTRATION, StateIllustration } from './state-illustration.tsx';

afterEach(() => cleanup());

describe('LoadErrorView', () => {
  it.each([
    [
      'an API error with its own message',
      new ApiException(500, '网络错误，请稍后再试'),
      '网络错误，请稍后再试',
    ],
    ['an API error with an empty message', new ApiException(500, ''), '加载失败'],
    ['any other error', new Error('boom'), '加载失败'],
    ['a thrown text', '网络断了', '加载失败'],
  ])('fromError with %s shows its message', (_name, error, text) => {
    expect(loadErrorMessageOf(error)).toBe(text);
    render(LoadErrorView.fromError(error, undefined, false));
    expect(screen.getByTestId('loadErrorView').textContent).toBe(text);
  });

  it.each([true, false])(
    'without onRetry (fullScreen %s) has no hint, no tap and no button role',
    (fullScreen) => {
      render(<LoadErrorView message="无法排盘" fullScreen={fullScreen} />);
      const view = screen.getByTestId('loadErrorView');
      expect(view.textContent).toBe('无法排盘');
      expect(screen.queryByRole('button')).toBeNull();
      expect(view.tagName).toBe('DIV');
    },
  );

  it.each([
    [false, '轻触重新加载'],
    [true, '轻触屏幕重新加载'],
  ])('with onRetry and fullScreen %s reads "%s" and is one button', (fullScreen, hint) => {
    const retry = vi.fn();
    render(<LoadErrorView message="出错了" onRetry={retry} fullScreen={fullScreen} />);
    const view = screen.getByRole('button');
    expect(view).toBe(screen.getByRole('button', { name: '出错了，轻触重新加载' }));
    expect(view.textContent).toBe(`出错了${hint}`);
    expect(view.getAttribute('data-full-screen')).toBe(String(fullScreen));
    // the children's own texts are not announced on their own
    expect(screen.getByText('出错了').closest('[aria-hidden]')).not.toBeNull();
    fireEvent.click(view);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('draws the loading-failed illustration 160 wide', () => {
    render(<LoadErrorView />);
    const picture = screen.getByTestId('loadErrorView').querySelector('[data-asset]') as HTMLElement;
    expect(picture.dataset.asset).toBe('assets/images/empty_state/loading_failed.svg');
    expect(picture.style.width).toBe('160px');
    expect(picture.querySelector('svg')).not.toBeNull();
  });
});

describe('ContentLostView and EmptyStateView', () => {
  it.each([
    [undefined, '内容走丢了'],
    ['', '内容走丢了'],
    ['初爻', '初爻：内容走丢了'],
  ])('ContentLostView with title %o reads "%s"', (title, text) => {
    render(<ContentLostView title={title} />);
    expect(screen.getByTestId('contentLostView').textContent).toBe(text);
  });

  const base = {
    icon: '▢',
    title: '暂无公告',
    iconColor: '#999999',
    titleWeight: 450,
    titleColor: 'rgb(1, 2, 3)',
  };

  it.each([
    ['no subtitle', {}, null],
    ['a subtitle without its own colour', { subtitle: '稍后再来' }, 'rgb(1, 2, 3)'],
    [
      'a subtitle with its own colour',
      { subtitle: '稍后再来', subtitleColor: 'rgb(9, 9, 9)' },
      'rgb(9, 9, 9)',
    ],
  ])('EmptyStateView with %s', (_name, extra, subtitleColour) => {
    render(<EmptyStateView {...base} {...extra} />);
    const view = screen.getByTestId('emptyStateView');
    const title = screen.getByText('暂无公告');
    expect(title.style.color).toBe('rgb(1, 2, 3)');
    if (subtitleColour === null) {
      expect(view.lastElementChild).toBe(title);
    } else {
      expect(screen.getByText('稍后再来').style.color).toBe(subtitleColour);
    }
  });

  it('IconLabel takes the label colour when it has none of its own', () => {
    render(<IconLabel icon="★" iconSize={12} label="笔记" labelStyle={{ color: 'red' }} gap={4} />);
    expect((screen.getByText('★') as HTMLElement).style.color).toBe('red');
  });
});

describe('the illustration palette', () => {
  const own: IllustrationPalette = { ...LIGHT_ILLUSTRATION_PALETTE, ink: '#010203' };
  const inkOf = () =>
    (document.querySelector('[data-asset]') as HTMLElement).style.getPropertyValue('--illus-ink');

  it.each([
    ['light theme', 'light' as const, null, LIGHT_ILLUSTRATION_PALETTE.ink],
    ['dark theme', 'dark' as const, null, DARK_ILLUSTRATION_PALETTE.ink],
    ['theme’s own palette over a dark theme', 'dark' as const, own, '#010203'],
  ])('follows the %s', (_name, mode, extension, ink) => {
    render(
      <ThemeController mode={mode}>
        <IllustrationPaletteContext.Provider value={extension}>
          <StateIllustration assetPath={LOADING_FAILED_ILLUSTRATION} size={40} />
        </IllustrationPaletteContext.Provider>
      </ThemeController>,
    );
    expect(inkOf()).toBe(ink);
  });

  it('uses the light palette with no theme at all', () => {
    render(<StateIllustration assetPath={LOADING_FAILED_ILLUSTRATION} size={40} />);
    expect(inkOf()).toBe(LIGHT_ILLUSTRATION_PALETTE.ink);
  });
});
