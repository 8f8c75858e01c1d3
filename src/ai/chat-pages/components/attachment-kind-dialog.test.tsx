import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickAttachmentKind } from './attachment-kind-dialog.tsx';

afterEach(cleanup);

const dialog = () => screen.getByRole('dialog', { name: '添加档案' });

describe('the attachment kind dialog', () => {
  it('offers the given kinds in order under the server labels or their own names; a row gives its kind', async () => {
    const picked = pickAttachmentKind({ zw_record: '紫微命盘', bz_record: ' ' }, ['zw', 'bz', 'image', 'qm']);
    const rows = within(dialog())
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== '关闭');
    expect(rows.map((r) => r.textContent)).toEqual(['紫微命盘', '八字', '奇门']);
    fireEvent.click(rows[2]);
    expect(await picked).toBe('qm');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('ai-attachment-kind-barrier'))],
  ])('%s gives nothing', async (_name, close) => {
    const picked = pickAttachmentKind({}, ['bz']);
    close();
    expect(await picked).toBeUndefined();
  });

  it('a tap inside the dialog but off the rows keeps it open', async () => {
    void pickAttachmentKind({}, ['bz']);
    fireEvent.click(within(dialog()).getByRole('heading', { name: '添加档案' }));
    expect(dialog()).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
  });
});
