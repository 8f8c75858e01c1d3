import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { cosModule } from '../cos/cos-module.ts';
import {
  brandImageReferences,
  CODE_BRAND_IMAGE_BLOCKED,
  objectKeyOfAddress,
  storefrontModule,
} from './storefront-module.ts';

describe('the pictures a brand configuration points at', () => {
  it('finds "image" and "background_image" texts at any depth, in unknown blocks too', () => {
    const config = {
      share: {
        blocks: [
          {
            type: 'canvas',
            background_image: 'https://h/api/cos/object/a/1.png',
            elements: [{ image: 'asset:x.svg' }],
          },
          { type: 'sticker', layers: [{ deep: { image: 'https://cdn/2.png' } }] },
        ],
      },
      home: { blocks: [{ type: 'canvas', elements: [{ kind: 'image', image: 3 }] }] },
    };
    expect(brandImageReferences(config)).toEqual([
      'https://h/api/cos/object/a/1.png',
      'asset:x.svg',
      'https://cdn/2.png',
    ]);
  });

  it.each([
    ['https://m.example.com/api/cos/object/storefront/brand/abc.png', 'storefront/brand/abc.png'],
    // a signed address names the same object
    [
      'https://m.example.com/api/cos/object/storefront/brand/abc.png?q-sign=1&t=2#x',
      'storefront/brand/abc.png',
    ],
    ['http://127.0.0.1:5173/base/api/cos/object/avatar/u.jpg', 'avatar/u.jpg'],
    ['https://cdn.elsewhere.com/brand/abc.png', undefined],
    ['asset:assets/images/logo.svg', undefined],
    ['', undefined],
    ['not an address', undefined],
  ])('%s → %s', (address, key) => {
    expect(objectKeyOfAddress(address)).toBe(key);
  });
});

describe('the stored brand configuration', () => {
  let s: RunningServer;
  let dir: string;
  const bearers = new Map<number, string>();
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelo-storefront-'));
    s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
      authModule,
      cosModule,
      storefrontModule,
    ]);
    for (const userId of [1, 2]) {
      const minted = await (
        await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: JSON.stringify({ userId }) })
      ).json();
      bearers.set(userId, `Bearer ${minted.data.access_token}`);
    }
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
  const call = async (method: string, path: string, body?: unknown, user = 1): Promise<any> =>
    (
      await fetch(`${s.apiBase}${path}`, {
        method,
        headers: { Authorization: bearers.get(user) ?? '', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();

  const upload = async (user: number) => {
    const cred = (await call('POST', '/cos/credential', { ext: '.png', dir: 'storefront' }, user)).data;
    await fetch(`http://${cred.cosHost}/${cred.cosKey}`, {
      method: 'PUT',
      headers: { Authorization: cred.authorization, 'x-cos-security-token': cred.securityToken },
      body: 'png',
    });
    return cred as { cosKey: string; url: string };
  };

  it('keeps the other scenes and keys when a scene is saved, and each user their own', async () => {
    await call('PUT', '/storefront/brand', { title: '小店', extra: { kept: true } });
    const layouts = [
      ['share', { blocks: [1] }],
      ['home', { blocks: [2] }],
      ['compass', { blocks: [3] }],
    ] as const;
    await Promise.all(layouts.map(([scene, layout]) => call('PUT', `/storefront/brand/${scene}`, layout)));
    expect((await call('GET', '/storefront/brand')).data).toEqual({
      title: '小店',
      extra: { kept: true },
      share: { blocks: [1] },
      home: { blocks: [2] },
      compass: { blocks: [3] },
    });
    expect((await call('GET', '/storefront/brand', undefined, 2)).data).toEqual({});
  });

  it('keeps the later choice of looks beside the design, whichever arrives last, and refuses a bad one', async () => {
    const user = 2;
    const chosen = (share: boolean, at: number) => ({ share, home: false, compass: null, at });
    await call('PUT', '/storefront/brand/share', { blocks: [9] }, user);
    for (const [sent, held] of [
      [chosen(true, 2000), chosen(true, 2000)],
      // an earlier choice (a device offline since) never replaces a later one
      [chosen(false, 1000), chosen(true, 2000)],
      [chosen(false, 3000), chosen(false, 3000)],
    ] as const)
      expect((await call('PUT', '/storefront/brand-choice', sent, user)).data).toEqual(held);
    // a scene saved after it keeps it, and the pull hands it out with the design
    await call('PUT', '/storefront/brand/home', { blocks: [8] }, user);
    expect((await call('GET', '/storefront/brand', undefined, user)).data).toEqual({
      share: { blocks: [9] },
      home: { blocks: [8] },
      chosen: chosen(false, 3000),
    });
    for (const bad of [{ share: 'yes', home: false, compass: null, at: 1 }, { ...chosen(true, -1) }, {}])
      expect(await call('PUT', '/storefront/brand-choice', bad, user)).toMatchObject({
        code: 400,
        message: '品牌选择格式不正确',
      });
  });

  it('keeps a later choice when a whole configuration from an older copy is saved, and counts a choice from ahead as now', async () => {
    const user = 3;
    const minted = await (
      await fetch(`${s.apiBase}/__test/auth/session`, {
        method: 'POST',
        body: JSON.stringify({ userId: user }),
      })
    ).json();
    bearers.set(user, `Bearer ${minted.data.access_token}`);
    const chosen = (share: boolean, at: number) => ({ share, home: false, compass: null, at });
    await call('PUT', '/storefront/brand-choice', chosen(true, 2000), user);
    // another device, loaded before that choice, saves its layout with the choice it loaded
    await call('PUT', '/storefront/brand', { share: { blocks: [1] }, chosen: chosen(false, 1000) }, user);
    expect((await call('GET', '/storefront/brand', undefined, user)).data).toEqual({
      share: { blocks: [1] },
      chosen: chosen(true, 2000),
    });
    // a device whose clock runs a day ahead holds no longer than a choice made now
    const ahead = Date.now() + 86_400_000;
    const held = (await call('PUT', '/storefront/brand-choice', chosen(false, ahead), user)).data;
    expect(held.at).toBeLessThan(ahead);
    // the server's clock moves on past the choice it held as now
    await new Promise((r) => setTimeout(r, 5));
    const later = (await call('PUT', '/storefront/brand-choice', chosen(true, Date.now()), user)).data;
    expect(later.share).toBe(true);
  });

  it("shows the user's own upload and refuses another's or a flagged one", async () => {
    const own = await upload(1);
    const other = await upload(2);
    const flagged = await upload(1);
    await call('POST', '/__test/storefront/refuse-image', { cos_key: flagged.cosKey });
    expect(await call('POST', '/storefront/brand/images/check', { cos_key: own.cosKey })).toMatchObject({
      code: 200,
    });
    for (const refused of [other, flagged]) {
      expect(await call('POST', '/storefront/brand/images/check', { cos_key: refused.cosKey })).toMatchObject(
        {
          code: CODE_BRAND_IMAGE_BLOCKED,
        },
      );
      expect(await call('PUT', '/storefront/brand/home', { background_image: refused.url })).toMatchObject({
        code: CODE_BRAND_IMAGE_BLOCKED,
        data: { image: refused.url },
      });
    }
    expect((await call('PUT', '/storefront/brand/home', { background_image: own.url })).code).toBe(200);
  });
});
