import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const opened: unknown[][] = [];
vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

const { AttachmentMessageCard, RecordCardPreview } = await import('./attachment-cards.tsx');
const { Composer } = await import('./composer.tsx');

afterEach(() => {
  cleanup();
  opened.length = 0;
});

const PERSON = {
  name: '周川',
  sex: 1,
  solar_birth_date: '1985-11-02 22:10:00',
  true_sun_date: '',
  address: '',
};
/** The card, once its code has loaded (compiling it takes a while the first time). */
const card = () => screen.findByTestId('ai-attachment-card', {}, { timeout: 10_000 });

describe('the record cards', () => {
  it('a saved BaZi record: title line, pillars, and a tap opens its chart with the attached setting', async () => {
    const payload = {
      ...PERSON,
      id: 12,
      use_zi_shi_early_late: true,
      chart_setting: { da_yun_algorithm: 1 },
    };
    render(<AttachmentMessageCard type="bz_record" payload={JSON.stringify(payload)} />);
    const shown = await card();
    expect(shown.textContent).toContain('命主档案');
    expect(shown.textContent).toContain('周川 · 男 · 1985-11-02 22:10');
    const pillars = within(shown).getAllByText(/^[甲乙丙丁戊己庚辛壬癸]$/);
    expect(pillars).toHaveLength(4);
    fireEvent.click(shown);
    expect(opened).toHaveLength(1);
    const [path, extra] = opened[0] as [
      string,
      { input: { id: number }; settings: { chart_setting: Record<string, unknown> } },
    ];
    expect(path).toBe('/chart/bz-result');
    expect(extra.input.id).toBe(12);
    expect(extra.settings.chart_setting).toMatchObject({ da_yun_algorithm: 1, use_zi_shi_early_late: true });
  });

  it('a record of id 0 cannot be tapped in a message, but can as a preview, full width', async () => {
    render(<AttachmentMessageCard type="bz_record" payload={{ ...PERSON, id: 0 }} />);
    expect((await card()).tagName).toBe('DIV');
    expect((await card()).dataset.preview).toBe('false');
    cleanup();
    render(<RecordCardPreview kind="bz" payload={{ ...PERSON, id: 0 }} />);
    const preview = await card();
    expect(preview.tagName).toBe('BUTTON');
    expect(preview.dataset.preview).toBe('true');
    fireEvent.click(preview);
    expect((opened[0] as [string])[0]).toBe('/chart/bz-result');
  });

  it.each([
    // a payload that gives no record is never tappable, preview or not
    ['bz', { name: 7 }],
    ['ly', { upper_gua: 9 }],
  ] as const)('a %s preview without a readable record cannot be tapped', async (kind, payload) => {
    render(<RecordCardPreview kind={kind} payload={payload} />);
    const shown = await card();
    expect([shown.tagName, shown.dataset.tappable]).toEqual(['DIV', 'false']);
  });

  it('an unknown hour: the detail line says so, the hour column is a grey "＊", the Zi Wei card has no summary', async () => {
    const payload = { ...PERSON, id: 3, unknown_hour: true };
    render(<AttachmentMessageCard type="bz_record" payload={payload} />);
    const shown = await card();
    expect(shown.textContent).toContain('周川 · 男 · 1985-11-02 · 时辰未知');
    const hour = shown.querySelectorAll('[data-pillar]')[3] as HTMLElement;
    expect(hour.dataset.pillar).toBe('＊');
    expect((hour.children[1] as HTMLElement).style.color).toMatch(/^(#9E9E9E|rgb\(158, 158, 158\))$/i);
    cleanup();
    render(<AttachmentMessageCard type="zw_record" payload={payload} />);
    expect((await card()).textContent).toBe('紫微命盘周川 · 男 · 1985-11-02 · 时辰未知');
  });

  it('a Zi Wei record shows 命宫, 身宫 and 五行局', async () => {
    render(<AttachmentMessageCard type="zw_record" payload={{ ...PERSON, id: 3 }} />);
    const text = (await card()).textContent ?? '';
    expect(text).toMatch(/命宫.+在[子丑寅卯辰巳午未申酉戌亥]身宫.+宫五行局[水木金土火][二三四五六]局/);
  });

  it.each([
    ['ly_record', { moving_yao_mask: 0 }, ['本卦地天泰']],
    ['mh_record', { moving_yao: 0 }, ['本卦地天泰', '互卦雷泽归妹', '变卦山天大畜']],
  ])('%s shows its hexagrams', async (type, moving, entries) => {
    const payload = {
      id: 2,
      question: '问事',
      divination_time: '2024-02-03 10:00:00',
      upper_gua: 0,
      lower_gua: 1,
      ...moving,
    };
    render(<AttachmentMessageCard type={type} payload={payload} />);
    const shown = await card();
    expect(screen.getAllByTestId('ai-hexagram-entry').map((e) => e.textContent)).toEqual(entries);
    expect(shown.textContent).toContain('2024-02-03 10:00');
  });

  it('a divination record with a trigram outside 0–7 shows its title only', async () => {
    render(
      <AttachmentMessageCard
        type="ly_record"
        payload={{ id: 2, divination_time: '2024-02-03 10:00:00', upper_gua: 8, lower_gua: 1 }}
      />,
    );
    expect((await card()).textContent).toBe('六爻起卦');
  });

  it.each([
    ['tarot_record', '{"a":1}', '档案信息'],
    ['bz_record', '', '档案信息'],
    ['bz_record', '{"name":1}', '命主档案'],
    ['image', '{"width":10}', '图片'],
  ])('%s with %s shows the frame "%s"', async (type, payload, title) => {
    render(<AttachmentMessageCard type={type} payload={payload} />);
    expect((await card()).textContent).toBe(title);
  });
});

describe('the picture card', () => {
  it('shows a 3000 × 500 picture at aspect 3 from its address', () => {
    render(
      <AttachmentMessageCard type="image" payload={{ url: 'https://x/a.png', width: 3000, height: 500 }} />,
    );
    const box = screen.getByTestId('ai-image-card');
    expect(box.style.aspectRatio).toMatch(/^3( \/ 1)?$/);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x/a.png');
  });

  it('a local file gone after a reload, with no address, shows the error placeholder', () => {
    render(
      <AttachmentMessageCard type="image" payload={{ local_path: 'blob:gone', width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('ai-image-card').textContent).toBe('图片加载失败');
  });
});

describe("the composer's preview of an attached record", () => {
  it('shows the card of an attached record on a tap of its chip; the card opens its chart, unsaved too, and the preview goes', async () => {
    const noop = () => {};
    render(
      <Composer
        input=""
        onInput={noop}
        inputRef={{ current: null }}
        attachments={[
          { type: 'bz_record', label: '周川', title: '', recordId: 0, payload: { ...PERSON, id: 0 } },
        ]}
        config={undefined}
        thinkingShownOn={false}
        busy={false}
        onToggleThinking={noop}
        onRecords={noop}
        onImage={noop}
        onGuide={noop}
        onSend={noop}
        onStop={noop}
        onRemoveAttachment={noop}
      />,
    );
    expect(screen.queryByTestId('ai-attachment-preview')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '八字 · 周川' }));
    const sheet = await screen.findByTestId('ai-attachment-preview');
    const shown = await within(sheet).findByTestId('ai-attachment-card', {}, { timeout: 10_000 });
    expect(shown.textContent).toContain('周川 · 男 · 1985-11-02 22:10');
    fireEvent.click(shown);
    expect((opened[0] as [string])[0]).toBe('/chart/bz-result');
    await waitFor(() => expect(screen.queryByTestId('ai-attachment-preview')).toBeNull());
  });
});
