import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadRegionTree, type RegionPick } from '../../engine/region/region-tree.ts';
import { RegionPicker } from './region-picker.tsx';
import { regionPathParts } from './region-picker-sheet.tsx';

beforeAll(async () => {
  await loadRegionTree();
});
afterEach(cleanup);

function open(p?: string, c?: string, d?: string) {
  const onPicked = vi.fn<(pick: RegionPick) => void>();
  const onCancel = vi.fn();
  render(
    <RegionPicker
      initialProvince={p}
      initialCity={c}
      initialDistrict={d}
      onPicked={onPicked}
      onCancel={onCancel}
    />,
  );
  const wheelText = (name: string) =>
    screen.queryByRole('spinbutton', { name })?.getAttribute('aria-valuetext');
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // the search runs once typing has rested for 300 ms
  const type = async (text: string) => {
    fireEvent.change(screen.getByTestId('cityPickerSearchField'), { target: { value: text } });
    await act(() => new Promise((r) => setTimeout(r, 320)));
  };
  return { onPicked, onCancel, wheelText, confirm, type };
}

const resultRows = () => [...screen.getByTestId('regionSearchResults').querySelectorAll('li > button')];

describe('RegionPicker', () => {
  it.each([
    ['without initial names', undefined],
    ['with a province not in the tree', '内蒙古自治区'],
  ])('opens %s on the unknown place and answers it with its coordinates', (_, province) => {
    const { wheelText, confirm, onPicked } = open(province, '呼和浩特市', '新城区');
    expect([wheelText('省份'), wheelText('城市'), wheelText('区域')]).toEqual(['未知地', '北京时间', '--']);
    confirm();
    expect(onPicked).toHaveBeenCalledWith({
      province: '未知地',
      city: '北京时间',
      district: '--',
      latitude: 39.9288,
      longitude: 116.416,
    });
  });

  it('opens on a stored district and answers its coordinates', () => {
    const { wheelText, confirm, onPicked } = open('北京市', '北京市', '东城区');
    expect([wheelText('省份'), wheelText('城市'), wheelText('区域')]).toEqual(['北京市', '北京市', '东城区']);
    confirm();
    expect(onPicked).toHaveBeenCalledWith({
      province: '北京市',
      city: '北京市',
      district: '东城区',
      latitude: 39.9316,
      longitude: 116.41,
    });
  });

  it('keeps an unknown city as named, without coordinates, and waits for a city without a district name', () => {
    const first = open('北京市', '上海市', '黄浦区');
    expect(first.wheelText('省份')).toBe('北京市');
    expect(first.wheelText('城市')).toBe('北京市');
    expect(screen.getByText('请选择城市')).toBeTruthy();
    first.confirm();
    expect(first.onPicked).toHaveBeenCalledWith({
      province: '北京市',
      city: '上海市',
      district: '黄浦区',
      latitude: undefined,
      longitude: undefined,
    });
    cleanup();
    const second = open('河北省', '不存在市');
    second.confirm();
    expect(second.onPicked).not.toHaveBeenCalled();
    // choosing a city on the wheel selects it and its first district
    const cityWheel = screen.getByRole('spinbutton', { name: '城市' });
    fireEvent.keyDown(cityWheel, { key: 'ArrowDown' });
    fireEvent.keyDown(cityWheel, { key: 'ArrowUp' });
    expect(second.wheelText('区域')).toBe('长安区');
    second.confirm();
    expect(second.onPicked).toHaveBeenCalledWith(
      expect.objectContaining({ city: '石家庄市', district: '长安区', longitude: 114.539 }),
    );
  });

  it('turning the province resets city and district to their first rows', () => {
    const { wheelText, confirm, onPicked } = open('北京市', '北京市', '朝阳区');
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '省份' }), { key: 'ArrowDown' });
    expect([wheelText('省份'), wheelText('城市'), wheelText('区域')]).toEqual(['天津市', '天津市', '和平区']);
    confirm();
    expect(onPicked).toHaveBeenCalledWith(
      expect.objectContaining({ province: '天津市', district: '和平区', longitude: 117.215 }),
    );
  });

  it('searches while the query has text, and a row answers its entry', async () => {
    const { type, onPicked } = open();
    await type('   ');
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByTestId('cityPickerSearchClear')).toBeNull();
    await type('东城');
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
    const row = resultRows()[0];
    expect(row.textContent).toBe('北京市-北京市-东城区');
    expect(row.querySelector('mark')?.textContent).toBe('东城');
    fireEvent.click(row);
    expect(onPicked).toHaveBeenCalledWith({
      province: '北京市',
      city: '北京市',
      district: '东城区',
      latitude: 39.9316,
      longitude: 116.41,
    });
  });

  it('tells the total past 60 rows and says when nothing is found; clearing brings the wheels back', async () => {
    const { type, wheelText } = open('河北省', '唐山市', '丰南区');
    await type('区');
    expect(resultRows()).toHaveLength(60);
    expect(screen.getByText(/^共 \d+ 条，仅显示前 60 条，请输入更精确的关键词$/)).toBeTruthy();
    await type(' 没有这地方 ');
    expect(screen.getByTestId('regionSearchResults').textContent).toBe(
      '没找到「没有这地方」\n试试只输入城市或区县名',
    );
    fireEvent.click(screen.getByTestId('cityPickerSearchClear'));
    expect((screen.getByTestId('cityPickerSearchField') as HTMLInputElement).value).toBe('');
    expect([wheelText('省份'), wheelText('城市'), wheelText('区域')]).toEqual(['河北省', '唐山市', '丰南区']);
  });

  it('取消 answers nothing', () => {
    const { onCancel, onPicked } = open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('regionPathParts', () => {
  it.each([
    ['北京市/北京市/东城区', ['北京市', '北京市', '东城区']],
    ['广东省/广州市/', ['广东省', '广州市', '']],
    ['北京市', ['北京市', null, null]],
    ['', [null, null, null]],
  ])('%j', (path, parts) => {
    const p = regionPathParts(path);
    expect([p.initialProvince, p.initialCity, p.initialDistrict]).toEqual(parts);
  });
});
