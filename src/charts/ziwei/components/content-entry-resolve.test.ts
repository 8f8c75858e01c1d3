import { describe, expect, it } from 'vitest';
import type { ZwKnowledgeEntry } from '../state/zw-knowledge.ts';
import { resolveContentEntries } from './content-entry-list.tsx';

const entry = (key: string, title: string): ZwKnowledgeEntry => ({
  key,
  title,
  node: { type: 'text', text: title } as unknown as ZwKnowledgeEntry['node'],
});

const CORPUS: Record<string, ZwKnowledgeEntry> = {
  紫微: entry('紫微', '紫微星'),
  紫微星: entry('紫微星', '紫微星'),
  天府: entry('天府', '天府星'),
  化禄: entry('化禄', '化禄'),
};
const lookup = (term: string) => CORPUS[term] ?? null;

describe('resolveContentEntries', () => {
  it.each([
    ['two keys with one title give one tip', ['紫微', '紫微星'], ['紫微']],
    [
      'unknown keys are skipped and the order is kept',
      ['化禄', '无此条', '天府', '紫微'],
      ['化禄', '天府', '紫微'],
    ],
    ['one key twice gives one tip', ['天府', '天府'], ['天府']],
    ['no known key gives no tip', ['无此条'], []],
  ])('%s', (_, terms, keys) => {
    expect(resolveContentEntries(terms, lookup).map((e) => e.key)).toEqual(keys);
  });
});
