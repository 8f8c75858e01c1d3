import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../net/api-response.ts';
import { ApiException } from '../../net/errors.ts';
import {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
  ChartMhRecordRepository,
  ChartQmRecordRepository,
  readEntertainmentAnalysis,
  readMhYaoLabels,
} from './chart-record-repository.ts';
import type { RecordRequester } from './record-requester.ts';

function answering(answer: ApiEnvelope) {
  const sent: [string, unknown][] = [];
  const requester: RecordRequester = {
    post: async (path, body) => {
      sent.push([path, body]);
      return answer;
    },
    get: async () => answer,
  };
  return { sent, requester: () => requester };
}

describe('extra record requests', () => {
  it('reads the yao labels, an absent side as an empty list', async () => {
    const { sent, requester } = answering({
      code: 200,
      message: 'ok',
      data: { clockwise_labels: [[['甲', '子']]] },
    });
    const labels = await new ChartMhRecordRepository(requester).requestYaoLabels(
      ['甲', '乙', '丙', '丁'],
      ['子', '丑', '寅', '卯'],
    );
    expect(labels).toEqual({ clockwise_labels: [[['甲', '子']]], counterclockwise_labels: [] });
    expect(sent).toEqual([
      [
        '/chart/mhRecord/yaoLabels',
        { heavenly_stems: ['甲', '乙', '丙', '丁'], earth_branches: ['子', '丑', '寅', '卯'] },
      ],
    ]);
    expect(() => readMhYaoLabels({ clockwise_labels: [[1]] })).toThrow();
  });

  it('reads the entertainment analysis and refuses a content that is no list of objects', async () => {
    const { sent, requester } = answering({
      code: 200,
      message: 'ok',
      data: { record_id: 5.0, content: [{ title: '性格' }] },
    });
    const a = await new ChartBzRecordRepository(requester).requestEntertainmentAnalysis(5, true, '龙');
    expect(a).toEqual({ record_id: 5, content: [{ title: '性格' }] });
    expect(sent[0]).toEqual([
      '/chart/bzRecord/entertainmentAnalysis',
      { record_id: 5, use_zi_shi_early_late: true, mascot: '龙' },
    ]);
    expect(() => readEntertainmentAnalysis({ record_id: 1, content: ['x'] })).toThrow();
    expect(() => readEntertainmentAnalysis({ content: [] })).toThrow();
  });

  it('turns a business failure into an ApiException with its code and message', async () => {
    const { requester } = answering({ code: 401, message: '请先登录', data: null });
    const failure = new ChartBzRecordRepository(requester).del(3);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 401, message: '请先登录' });
  });
});

describe('saving a divination record note', () => {
  const save = (kind: 'ly' | 'mh' | 'qm', data: unknown) => {
    const { requester } = answering({ code: 200, message: 'ok', data });
    if (kind === 'ly') return new ChartLyRecordRepository(requester).saveLyRecordNote('记', 3);
    if (kind === 'mh') return new ChartMhRecordRepository(requester).saveMhRecordNote('记', 3);
    return new ChartQmRecordRepository(requester).saveQmRecordNote('记', 3);
  };

  it.each([
    ['ly', { note_id: 12 }, 12],
    ['ly', {}, 0],
    ['mh', { note_id: null }, 0],
    ['qm', { note_id: 5 }, 5],
  ] as const)('%s answers %j as note id %d', async (kind, data, id) => {
    expect(await save(kind, data)).toBe(id);
  });

  it.each([
    ['qm', {}],
    ['ly', { note_id: '12' }],
    ['mh', [1]],
  ] as const)('%s fails on %j', async (kind, data) => {
    await expect(save(kind, data)).rejects.toThrow();
  });
});
