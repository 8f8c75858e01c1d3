import { box, openEditorWith } from './brand-helpers.ts';
import { expect, test } from './fixtures.ts';

// The brand editor's toolbar on a phone: each region's 模板 lists its own templates, and the colour
// panel keeps the hue the user set while a text's colour is dragged to a grey.

const TITLE = '青洛命理';

const CONFIG = {
  share: {
    blocks: [
      {
        type: 'canvas',
        anchor: 'top',
        height: 0.3,
        background: '#FFFFFFFF',
        elements: [
          {
            kind: 'text',
            cx: 0.5,
            cy: 0.15,
            text: TITLE,
            font_size: 0.06,
            bold: false,
            italic: false,
            align: 'center',
            color: '#FF3366CC',
          },
        ],
      },
      {
        type: 'canvas',
        anchor: 'bottom',
        height: 0.2,
        background: '#FFF5F0E6',
        elements: [{ kind: 'rect', cx: 0.5, cy: 0.1, w: 0.6, h: 0.02, color: '#FF8B7355' }],
      },
    ],
  },
};

const phone = (n: number) => `139000078${String(n + 2 * test.info().repeatEachIndex).padStart(2, '0')}`;

test('模板 lists the top templates on the top region and the bottom ones on the bottom; a grey keeps the hue', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openEditorWith(page, request, phone(10), CONFIG);
  const popover = page.getByTestId('brand_popover');

  // the top region is selected on opening
  await page.getByTestId('brand_tool_template').click();
  await expect(popover.getByTestId('brand_template_信笺抬头')).toBeVisible();
  await expect(popover.getByTestId('brand_template_深色落款')).toHaveCount(0);

  const bottom = page.getByTestId('canvas_1');
  const bottomBox = await box(bottom);
  await bottom.click({ position: { x: 6, y: bottomBox.height - 6 } });
  await expect(popover).toHaveCount(0);
  await page.getByTestId('brand_tool_template').click();
  await expect(popover.getByTestId('brand_template_深色落款')).toBeVisible();
  await expect(popover.getByTestId('brand_template_信笺抬头')).toHaveCount(0);
  // the cards are the templates drawn, not their names only
  await expect(popover.getByTestId('brand_template_深色落款').locator('[data-brand-block]')).toHaveCount(1);

  // the text's colour: drag the saturation to the left edge, a grey
  const text = await box(page.getByTestId('canvas_0').getByText(TITLE));
  await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2);
  await page.getByTestId('brand_tool_color').click();
  const hueThumb = popover.getByTestId('brand_color_hue').locator(':scope > div');
  const hueBefore = await hueThumb.evaluate((el) => (el as HTMLElement).style.top);
  expect(Number.parseFloat(hueBefore)).toBeCloseTo((220 / 360) * 100, 0);
  const sv = await box(popover.getByTestId('brand_color_sv'));
  await page.mouse.move(sv.x + sv.width * 0.8, sv.y + sv.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(sv.x + sv.width * 0.4, sv.y + sv.height * 0.3, { steps: 4 });
  await page.mouse.move(sv.x - 20, sv.y + sv.height * 0.3, { steps: 4 });
  await page.mouse.up();
  await expect(popover.getByTestId('brand_color_hex')).toHaveText(/^#([0-9A-F]{2})\1\1$/);
  expect(await hueThumb.evaluate((el) => (el as HTMLElement).style.top)).toBe(hueBefore);
  // one drag, one undo step: the blue comes back
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(popover.getByTestId('brand_color_hex')).toHaveText('#3366CC');
});
