import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeQrOrNull } from '../qr/encode-qr.ts';
import { QrCodeView } from './qr-code-view.tsx';
import {
  type ShareBarCallbacks,
  ShareLinkCard,
  type ShareOverlayOwner,
  ShareOverlayPage,
  ShareTargetRow,
  ShareTargetTile,
} from './share-views.tsx';

afterEach(cleanup);

describe('QrCodeView', () => {
  it('a text beyond any version’s capacity draws an empty square of its size and does not throw', () => {
    const huge = 'x'.repeat(8000);
    expect(encodeQrOrNull(huge)).toBeNull();
    render(<QrCodeView data={huge} size={120} testId="qr" />);
    const svg = screen.getByTestId('qr');
    expect(svg.getAttribute('width')).toBe('120');
    expect(svg.getAttribute('height')).toBe('120');
    expect(svg.children).toHaveLength(0);
  });

  it('draws the modules of a text that fits', () => {
    render(<QrCodeView data="https://m.qelo.app" size={96} testId="qr" />);
    expect(screen.getByTestId('qr').querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h1v1h-1z/);
  });
});

describe('ShareLinkCard', () => {
  it.each([
    ['empty description and footer', '', '', false, false],
    ['no description or footer', undefined, undefined, false, false],
    ['a description only', '一句说明', '', true, false],
    ['a footer only', '', 'https://m.qelo.app/s/x', false, true],
  ])('%s', (_, description, footer, hasDescription, hasFooter) => {
    render(<ShareLinkCard title="我的八字" description={description} footer={footer} />);
    const card = screen.getByTestId('shareLinkCard');
    const row = screen.getByTestId('shareLinkTitleRow');
    expect(row.textContent).toBe(`我的八字${hasDescription ? '一句说明' : ''}`);
    expect(card.children).toHaveLength(hasFooter ? 2 : 1);
    expect(screen.queryByTestId('shareLinkFooter') !== null).toBe(hasFooter);
  });
});

describe('share targets', () => {
  it('an empty label and a four-character label take the same one-line height', () => {
    render(
      <>
        <ShareTargetTile icon={null} label="" onTap={() => {}} />
        <ShareTargetTile icon={null} label="微信好友" onTap={() => {}} />
      </>,
    );
    const [empty, full] = screen.getAllByTestId('shareTargetLabel');
    // each line holds the same invisible strut in the label's own style, under the label
    for (const line of [empty, full]) {
      const [strut, label] = [...line.children] as HTMLElement[];
      expect(strut.textContent).toBe('分');
      expect(strut.getAttribute('aria-hidden')).toBe('true');
      expect(strut.style.fontSize).toBe(label.style.fontSize);
      expect(strut.className).not.toBe(label.className);
    }
    expect(empty.children[1]?.textContent).toBe('');
  });

  it('lists the four targets in order and reports the tapped one', () => {
    const onSelect = vi.fn();
    render(<ShareTargetRow onSelect={onSelect} />);
    const tiles = screen.getAllByTestId('shareTargetTile');
    expect(tiles.map((t) => t.textContent?.replace('分', ''))).toEqual([
      '微信好友',
      '朋友圈',
      'QQ好友',
      'QQ空间',
    ]);
    act(() => fireEvent.click(tiles[3]));
    expect(onSelect).toHaveBeenCalledWith('qzone');
  });
});

describe('ShareOverlayPage', () => {
  const show = (owner: ShareOverlayOwner, onClose: () => void) => {
    let callbacks: ShareBarCallbacks | undefined;
    render(
      <ShareOverlayPage
        owner={owner}
        shareKind="app_poster"
        preview={<div>海报</div>}
        header={<span>标题</span>}
        onClose={onClose}
        bar={(b) => {
          callbacks = b;
          return <div data-testid="bar" />;
        }}
      />,
    );
    if (!callbacks) throw new Error('no bar');
    return callbacks;
  };
  const plainOwner = (log: string[]): ShareOverlayOwner => ({
    shareTo: (t, kind) => log.push(`shareTo ${t} ${kind}`),
    save: (kind) => log.push(`save ${kind}`),
    more: (kind) => log.push(`more ${kind}`),
  });

  it('an owner without a secondary action gets no secondary callbacks', () => {
    const log: string[] = [];
    const b = show(plainOwner(log), () => log.push('close'));
    expect(b.onSecondary).toBeUndefined();
    expect(b.onSecondaryTarget).toBeUndefined();
    expect(Object.keys(b).sort()).toEqual(['onMore', 'onSave', 'onTarget']);
    b.onTarget('qq');
    b.onSave();
    b.onMore();
    expect(log).toEqual(['shareTo qq app_poster', 'save app_poster', 'more app_poster']);
  });

  it('the secondary callbacks close the overlay first, then run the owner’s action', () => {
    const log: string[] = [];
    const b = show(
      {
        ...plainOwner(log),
        secondary: { shareTo: (t) => log.push(`link ${t}`), run: () => log.push('copy') },
      },
      () => log.push('close'),
    );
    b.onSecondaryTarget?.('wechat');
    b.onSecondary?.();
    expect(log).toEqual(['close', 'link wechat', 'close', 'copy']);
  });

  it('shows the header, the preview, the bar, and closes from its close button', () => {
    const onClose = vi.fn();
    show(plainOwner([]), onClose);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('海报')).toBeTruthy();
    expect(screen.getByTestId('bar')).toBeTruthy();
    act(() => fireEvent.click(within(document.body).getByTestId('shareCloseButton')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
