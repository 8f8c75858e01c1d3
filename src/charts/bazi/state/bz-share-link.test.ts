import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/share-link-url.ts';
import { decodeSharePayload, sharePayloadKey } from '../../../core/router/share-payload.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import {
  bzAttachedSettingMap,
  pickMapKeys,
  readBzSharedPerson,
  readBzSharedSetting,
} from '../engine/bz-share-payload.ts';
import { buildBzShareLink } from './bz-share-link.ts';

const KEY_TEXT = import.meta.env.VITE_SHARE_PAYLOAD_KEY as string;

function bytesOf(d: string): Buffer {
  return Buffer.from(d, 'base64url');
}

/** An independent reading: node's own AES-256-GCM over nonce | cipher text | tag. */
function nodeOpen(d: string): unknown {
  const all = bytesOf(d);
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(KEY_TEXT, 'utf8'), all.subarray(0, 12));
  decipher.setAuthTag(all.subarray(all.length - 16));
  const plain = Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

const stored = new ChartPerson({
  id: 42,
  version: 3,
  name: '张三',
  letter: 'Z',
  sex: 2,
  solar_birth_date: '1988-08-08 08:08',
  true_sun_date: '1988-08-08 07:40',
  address: '浙江省/杭州市/西湖区',
  group_id: 5,
  unknown_hour: false,
});

describe('share link format', () => {
  it('seals {} into 30 bytes, 40 base64url characters without "="', async () => {
    expect(KEY_TEXT).toHaveLength(32);
    const d = await encryptSharePayload({});
    expect(d).toHaveLength(40);
    expect(d).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(bytesOf(d)).toHaveLength(30);
    expect(nodeOpen(d)).toEqual({});
  });

  it('draws a fresh nonce for every payload, and both open', async () => {
    const a = await encryptSharePayload({ x: 1 });
    const b = await encryptSharePayload({ x: 1 });
    expect(a).not.toBe(b);
    expect(bytesOf(a).subarray(0, 12).equals(bytesOf(b).subarray(0, 12))).toBe(false);
    expect(decodeSharePayload(a)).toEqual({ x: 1 });
    expect(decodeSharePayload(b)).toEqual({ x: 1 });
  });

  it('makes a link unreadable when any one character changes', async () => {
    const d = await encryptSharePayload({ solar_birth_date: '1988-08-08 08:08' });
    // (the last character may hold unused padding bits, so the tag check is tried inside the text)
    for (const at of [0, 15, d.length - 3]) {
      const c = d[at] === 'A' ? 'B' : 'A';
      expect(decodeSharePayload(d.slice(0, at) + c + d.slice(at + 1))).toBeUndefined();
    }
  });

  it('writes "+" for a space and %26 for "&" in the query', () => {
    expect(buildShareLinkUrl('/chart/bz-result', 'a b&c', 'https://link.example')).toBe(
      'https://link.example/chart/bz-result?d=a+b%26c',
    );
  });

  it('has the payload key of the build', () => {
    expect(sharePayloadKey()).toEqual(new TextEncoder().encode(KEY_TEXT));
  });
});

describe('buildBzShareLink', () => {
  it('carries the chart without identity or name, and the four setting keys', async () => {
    const setting = BzChartSetting.defaults().copyWith({ daYunAlgorithm: 1, commanderIdx: 2 });
    const link = await buildBzShareLink(stored, bzAttachedSettingMap(setting));
    const url = new URL(link);
    expect(url.pathname).toBe('/chart/bz-result');
    expect([...url.searchParams.keys()]).toEqual(['d']);
    const opened = nodeOpen(url.searchParams.get('d')!);
    expect(opened).toEqual({
      id: 0,
      name: '',
      letter: '',
      sex: 2,
      solar_birth_date: '1988-08-08 08:08',
      true_sun_date: '1988-08-08 07:40',
      address: '浙江省/杭州市/西湖区',
      group_id: 0,
      unknown_hour: false,
      chart_setting: {
        use_zi_shi_early_late: false,
        da_yun_algorithm: 1,
        use_precise_liu_nian: false,
        commander_idx: 2,
      },
    });
  });

  it('gives null for a key the setting map lacks', () => {
    expect(pickMapKeys({ use_zi_shi_early_late: true }, ['use_zi_shi_early_late', 'commander_idx'])).toEqual({
      use_zi_shi_early_late: true,
      commander_idx: null,
    });
  });
});

describe('reading an opened link', () => {
  const base = { ...stored.toJson(), name: '' };

  it('reads back the person with no identity', () => {
    const p = readBzSharedPerson({ ...base, id: 9, group_id: 3, letter: 'Q' });
    expect([p.id, p.group_id, p.letter, p.name, p.sex]).toEqual([0, 0, '', '', 2]);
  });

  it.each([
    ['sex 3', { sex: 3 }],
    ['sex as text', { sex: '1' }],
    ['a birth time that does not parse', { solar_birth_date: '1988-13-40 99:99' }],
    ['a true solar time that does not parse', { true_sun_date: 'yesterday' }],
    ['unknown_hour as text', { unknown_hour: 'true' }],
  ])('refuses %s', (_what, over) => {
    expect(() => readBzSharedPerson({ ...base, ...over } as never)).toThrow();
  });

  it.each([
    [{ da_yun_algorithm: 7 }, { daYunAlgorithm: 2 }],
    [{ da_yun_algorithm: 1 }, { daYunAlgorithm: 1 }],
    [{ use_zi_shi_early_late: 'yes' }, { useZiShiEarlyLate: false }],
    [{ use_precise_liu_nian: true }, { usePreciseLiuNian: true }],
    [{ commander_idx: 99 }, { commanderIdx: 3 }],
  ])('reads the setting %j with its checks', (map, expected) => {
    expect(readBzSharedSetting(map)).toMatchObject(expected);
  });

  it('reads no setting from a value that is no map', () => {
    expect(readBzSharedSetting('x')).toBeNull();
  });
});
