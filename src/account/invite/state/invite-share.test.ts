import { describe, expect, it } from 'vitest';
import { decodeSharePayload, sharePayloadKey } from '../../../core/router/share-payload.ts';
import { appShareSheetInput } from './invite-share.ts';

describe('the app share page of an invitation', () => {
  it('carries the code sealed in an "/invite" link, with the invitation’s title and description', async () => {
    const input = await appShareSheetInput('  AB12CD ');
    expect([input.code, input.title, input.description]).toEqual([
      'AB12CD',
      '邀请你一起用青洛八字',
      '点链接打开 App 自动绑定邀请码 AB12CD',
    ]);
    const url = new URL(input.link ?? '', 'https://localhost');
    expect(url.pathname).toBe('/invite');
    expect([...url.searchParams.keys()]).toEqual(['d']);
    expect(decodeSharePayload(url.searchParams.get('d') ?? '', sharePayloadKey())).toEqual({
      code: 'AB12CD',
    });
  });

  it('is the bare page of the app without a code', async () => {
    expect(await appShareSheetInput('   ')).toEqual({
      code: undefined,
      link: undefined,
      title: undefined,
      description: undefined,
    });
  });
});
