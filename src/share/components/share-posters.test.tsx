import { act, cleanup, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AiDeepChatMessage } from '../../ai/deep-chat/engine/ai-deep-chat-message.ts';
import { textBlock } from '../../ai/deep-chat/engine/ai-deep-chat-message.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { aiLandingLink, ShareSettings } from '../state/share-settings.ts';
import { StorefrontShareIntegration } from '../state/storefront-share-integration.ts';
import { AiAnswerPoster } from './ai-answer-poster.tsx';
import { AppPoster } from './app-poster.tsx';
import { ShareActionBar } from './share-action-bar.tsx';
import { SharePoster } from './share-poster.tsx';

afterEach(cleanup);

/** Rasterises the rendered QR code (its SVG path of unit squares) and reads it back with jsQR. */
function decodeQr(svg: Element): string | undefined {
  const [, , n] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  const scale = 4;
  const side = (n ?? 0) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const m of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const x = Number(m[1]);
    const y = Number(m[2]);
    for (let j = 0; j < scale; j++)
      for (let i = 0; i < scale; i++) {
        const at = ((y * scale + j) * side + x * scale + i) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
  }
  return jsQR(data, side, side)?.data;
}

describe('AppPoster', () => {
  it('without an invite code: no code box, the download texts and the web site in the code', () => {
    render(<AppPoster qrText={ShareSettings.websiteAddress} />);
    expect(screen.queryByTestId('appPosterCode')).toBeNull();
    expect(screen.getByText('扫码下载APP')).toBeTruthy();
    expect(screen.getByText('扫码下载，开启智慧之旅')).toBeTruthy();
    expect(decodeQr(screen.getByTestId('appPosterQr'))).toBe(ShareSettings.websiteAddress);
  });

  it('with an invite code: the code box, the invite texts and the invite link in the code', () => {
    const link = 'https://m.qelo.app/invite?code=QL8K2M';
    render(<AppPoster inviteCode="QL8K2M" qrText={link} />);
    expect(screen.getByTestId('appPosterCode').textContent).toContain('QL8K2M');
    expect(screen.getByText('扫码打开或下载APP')).toBeTruthy();
    expect(screen.getByText('扫码或填写邀请码，和我一起学命理')).toBeTruthy();
    expect(decodeQr(screen.getByTestId('appPosterQr'))).toBe(link);
  });
});

const message = (id: number, role: string, contentStatus: string, text: string): AiDeepChatMessage => ({
  id,
  sessionId: 9,
  roleId: 1,
  sequence: id,
  role,
  streamId: undefined,
  idempotencyKey: undefined,
  contentStatus,
  stopReason: '',
  thinking: false,
  errorMsg: '',
  content: [textBlock(text)],
  createdAt: '2026-12-30T08:00:00Z',
});

describe('AiAnswerPoster', () => {
  it('shows questions always and only stored, finished answers; its code leads to the assistant', () => {
    const turns = [
      [
        message(101, 'user', 'completed', '今年适合换工作吗？'),
        message(102, 'assistant', 'completed', '流年官星透出，利于变动。'),
      ],
      [message(-5, 'user', 'completed', '财运如何？'), message(-6, 'assistant', 'streaming', '正在分析……')],
      [message(103, 'user', 'completed', '感情呢？'), message(104, 'assistant', 'failed', '出错了')],
    ];
    render(<AiAnswerPoster turns={turns} />);
    const shown = screen.getAllByTestId('aiPosterMessage').map((m) => m.textContent);
    expect(shown).toEqual(['今年适合换工作吗？', '流年官星透出，利于变动。', '财运如何？', '感情呢？']);
    expect(screen.getByText(AppInfo.appDisplayName)).toBeTruthy();
    expect(decodeQr(screen.getByTestId('aiPosterQr'))).toBe(aiLandingLink());
  });

  it('is drawn in the light colours, whatever the app theme', () => {
    document.documentElement.dataset.theme = 'dark';
    render(<AiAnswerPoster turns={[[message(1, 'user', 'completed', '问')]]} />);
    const poster = screen.getByTestId('aiAnswerPoster');
    expect(poster.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    delete document.documentElement.dataset.theme;
  });
});

describe('SharePoster', () => {
  beforeEach(() => StorefrontShareIntegration.register());
  afterEach(() => StorefrontShareIntegration.resetForTest());

  it('without a brand: no top blocks, the default footer and the app name as watermark', () => {
    render(<SharePoster content={<p>命盘</p>} width={390} footer="点击查看完整命盘" />);
    expect(screen.getByTestId('shareFooter').textContent).toContain('点击查看完整命盘');
    expect(screen.getByTestId('shareWatermark').dataset.text).toBe(AppInfo.appDisplayName);
  });

  it("takes the page's watermark, and the brand flag off leaves the footer out", () => {
    render(<SharePoster content={<p>命盘</p>} width={390} watermark="我的水印" brand={false} />);
    expect(screen.queryByTestId('shareFooter')).toBeNull();
    expect(screen.getByTestId('shareWatermark').dataset.text).toBe('我的水印');
  });

  it('a brand whose top blocks are all blank draws no top region but its bottom blocks', () => {
    StorefrontShareIntegration.register({
      shareCustomEnabled: () => true,
      shareLayout: () => ({
        watermarkText: '张师傅命理',
        blocks: [
          { key: 't', anchor: 'top', isBlank: true },
          { key: 'b', anchor: 'bottom', isBlank: false },
        ],
        slot: (anchor) => <p>{anchor === 'top' ? '顶部' : '底部名片'}</p>,
      }),
    });
    render(<SharePoster content={<p>命盘</p>} width={390} />);
    expect(screen.queryByText('顶部')).toBeNull();
    expect(screen.getByText('底部名片')).toBeTruthy();
    expect(screen.queryByTestId('shareFooter')).toBeNull();
    expect(screen.getByTestId('shareWatermark').dataset.text).toBe('张师傅命理');
  });

  it('fails loudly when start-up has not registered the brand source', () => {
    StorefrontShareIntegration.resetForTest();
    expect(() => render(<SharePoster content={<p>命盘</p>} width={390} />)).toThrow(
      /StorefrontShareIntegration not registered/,
    );
  });
});

describe('ShareActionBar', () => {
  it('a page without a link has no mode switch and no 复制链接', () => {
    render(
      <ShareActionBar onImageChannel={() => undefined} onSave={() => undefined} onMore={() => undefined} />,
    );
    expect(screen.queryByRole('tab', { name: '分享链接' })).toBeNull();
    expect(screen.queryByText('复制链接')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      'QQ好友',
      'QQ空间',
      '保存图片',
      '更多',
    ]);
  });

  it('in link mode the channels share the link', () => {
    const calls: string[] = [];
    render(
      <ShareActionBar
        onImageChannel={(c) => calls.push(`image:${c}`)}
        onLinkChannel={(c) => calls.push(`link:${c}`)}
        onSave={() => undefined}
        onMore={() => undefined}
        onCopyLink={() => undefined}
      />,
    );
    act(() => screen.getByText('QQ好友').click());
    act(() => screen.getByRole('tab', { name: '分享链接' }).click());
    act(() => screen.getByText('QQ好友').click());
    expect(calls).toEqual(['image:qq', 'link:qq']);
  });
});
