import { describe, expect, it } from 'vitest';
import { longestTasks } from './phone-emulation.ts';

describe('longestTasks', () => {
  it.each([
    { name: 'none over 50 ms', tasks: [], documentAt: 10, page: 0, navigation: 0 },
    {
      name: 'the navigation task began before the document; the page is judged on its own',
      tasks: [
        [2, 64],
        [300, 48],
        [900, 55],
      ],
      documentAt: 40,
      page: 55,
      navigation: 64,
    },
    {
      name: 'a task beginning as the document starts is the page’s',
      tasks: [[40, 70]],
      documentAt: 40,
      page: 70,
      navigation: 0,
    },
  ] as const)('$name', ({ tasks, documentAt, page, navigation }) => {
    expect(longestTasks(tasks, documentAt)).toEqual({ page, navigation });
  });
});
