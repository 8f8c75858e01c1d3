import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandConfig,
  BrandLayout,
  BrandScene,
  brandRectLayer,
  brandTextLayer,
} from '../engine.ts';
import {
  BrandBlockArea,
  BrandBlockColumn,
  BrandSharePreview,
  CameraViewPlaceholder,
} from './brand-block-stacks.tsx';

const sizes = {
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
beforeAll(() => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  // the test page lays nothing out: every box is 600 × 400
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
});
afterAll(() => {
  setAppTextMeasurer(undefined);
  for (const [key, d] of Object.entries(sizes)) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
});
afterEach(cleanup);

const px = (v: number) => v / 375;
const block = (anchor: BrandAnchor, fields: Partial<ConstructorParameters<typeof BrandCanvasBlock>[0]>) =>
  new BrandCanvasBlock({ anchor, height: px(60), background: 0, ...fields });

const transparentOnly = block(BrandAnchor.top, {});
const pictureOnly = block(BrandAnchor.top, { backgroundImage: 'asset:assets/images/logo.svg' });
const titled = (anchor: BrandAnchor, text: string) =>
  block(anchor, {
    background: 0xfff5f0e6,
    elements: [brandTextLayer(`t-${text}`, text, 0xff2c2c2c, px(14), px(187.5), px(30))],
  });

const drawnBlocks = (root: ParentNode) => [...root.querySelectorAll('[data-brand-block]')] as HTMLElement[];

describe('block stacks', () => {
  it('every stack skips a block with only a transparent background and draws one with only a picture', () => {
    const blocks = [transparentOnly, pictureOnly];
    const column = render(<BrandBlockColumn blocks={blocks} />);
    expect(drawnBlocks(column.container)).toHaveLength(1);
    expect(column.container.querySelector('[data-brand-block] img')?.getAttribute('src')).toMatch(
      /logo\.svg$/,
    );
    cleanup();
    const area = render(<BrandBlockArea blocks={blocks} scale={375} />);
    expect(drawnBlocks(area.container)).toHaveLength(1);
    cleanup();
    const config = new BrandConfig(new Map([[BrandScene.share, new BrandLayout(blocks)]]));
    const preview = render(<BrandSharePreview config={config} bodyRatio={1} />);
    expect(drawnBlocks(preview.container)).toHaveLength(1);
  });

  it('a column draws every block across its width, spread beyond the reference width', () => {
    const { container } = render(
      <BrandBlockColumn blocks={[titled(BrandAnchor.top, '青洛')]} referenceWidth={375} />,
    );
    const [drawn] = drawnBlocks(container);
    // laid out at 375, drawn 600 wide: the height stays that of the design
    expect([drawn?.style.width, drawn?.style.height]).toEqual(['600px', '60px']);
    const title = container.querySelector('[data-brand-layer="t-青洛"]') as HTMLElement;
    expect(Number.parseFloat(title.style.left) + Number.parseFloat(title.style.width) / 2).toBeCloseTo(
      300,
      6,
    );
  });

  it('an area places each block by its anchor and offset', () => {
    const corner = block(BrandAnchor.bottomRight, {
      width: 0.5,
      height: 0.2,
      offset: { x: 0.05, y: 0.1 },
      elements: [brandRectLayer('r', 0xff000000, 0.5, 0.1, 0.2, 0.1)],
    });
    const centred = block(BrandAnchor.center, {
      width: 0.25,
      height: 0.5,
      elements: [brandRectLayer('c', 0xff000000, 0.5, 0.25, 0.2, 0.1)],
    });
    const { container } = render(<BrandBlockArea blocks={[corner, centred]} scale={375} />);
    const placed = [...container.querySelectorAll('[data-brand-area-block]')] as HTMLElement[];
    const at = (el: HTMLElement | undefined) => [el?.style.left, el?.style.top];
    // 300 wide, laid out at most at 0.5 × 375 = 187.5: 37.5 high; 30 in from the right and 60 up
    expect(at(placed[0])).toEqual(['270px', `${400 - 37.5 - 60}px`]);
    expect(drawnBlocks(placed[0] as HTMLElement)[0]?.style.width).toBe('300px');
    // 150 wide, laid out at 93.75: 46.875 high, centred both ways
    expect(at(placed[1])).toEqual(['225px', `${(400 - 46.875) / 2}px`]);
  });

  it('the share preview puts the top blocks, the content body and the bottom blocks in that order', () => {
    const layout = new BrandLayout([titled(BrandAnchor.bottom, '下方'), titled(BrandAnchor.top, '上方')]);
    const config = new BrandConfig(new Map([[BrandScene.share, layout]]));
    const { container } = render(<BrandSharePreview config={config} bodyRatio={0.5} width={300} />);
    const preview = screen.getByTestId('brand_share_preview');
    const parts = [...preview.children].map((el) => el.textContent);
    expect(parts).toEqual(['上方', '内容主体', '下方']);
    const body = screen.getByTestId('brand_content_body');
    expect([body.style.width, body.style.height]).toEqual(['300px', '150px']);
    // without a reference width the blocks scale with the width
    expect(drawnBlocks(container)[0]?.style.height).toBe(`${300 * px(60)}px`);
  });

  it('the camera stand-in shows its label only when given one', () => {
    render(<CameraViewPlaceholder width={200} height={124} label="实景画面" />);
    expect(screen.getByTestId('brand_camera_view').textContent).toBe('实景画面');
    cleanup();
    render(<CameraViewPlaceholder width={200} height={124} />);
    expect(screen.getByTestId('brand_camera_view').textContent).toBe('');
  });
});
