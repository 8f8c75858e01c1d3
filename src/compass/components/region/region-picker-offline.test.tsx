import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

// the tree's chunk cannot be fetched (offline right after an update): the first two tries fail
const load = vi.fn(() => Promise.reject(new Error('chunk')));
vi.mock('../../engine/region/region-tree.ts', async (original) => ({
  ...(await original<typeof import('../../engine/region/region-tree.ts')>()),
  loadedRegionTree: () => null,
  loadRegionTree: () => load(),
}));

afterEach(cleanup);

it('says the region data could not be loaded, and 重试 asks for it again', async () => {
  const { RegionPicker } = await import('./region-picker.tsx');
  render(<RegionPicker onPicked={() => {}} onCancel={() => {}} />);
  expect(await screen.findByText(/地区数据加载失败，请检查网络后重试/)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText(/地区数据加载失败/)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
