import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlannedPage } from './planned-page.tsx';

afterEach(cleanup);

// every route has its page now; the stand-in stays for a route added before its page
describe('PlannedPage', () => {
  const person = { id: 7, name: '定盘者', sex: 1, solar_birth_date: '1990-03-04 09:30:00' };
  it.each([
    [{ playId: 7, person }, true, ' 返回档案分组编辑此处将是「档案分组编辑」页面，该页面正在建设中。'],
    [{ scene: 8 }, false, '档案分组编辑此处将是「档案分组编辑」页面，该页面正在建设中。'],
  ])('says only what will be there, none of its arguments (%j)', (args, canClose, text) => {
    // the page's name goes in as `role`, a prop of its own (no ARIA role)
    const props = { role: '档案分组编辑', path: '/chart/record-group', args, canClose };
    render(<PlannedPage {...props} />);
    expect(screen.getByTestId('planned-page').textContent).toBe(text);
  });
});
