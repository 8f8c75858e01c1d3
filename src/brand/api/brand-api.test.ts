import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { apiPut } from '../../net/api-client.ts';
import { apiClient } from '../../net/api-client-slot.ts';
import { ApiException } from '../../net/errors.ts';
import { uploadToObjectStorage } from '../../net/object-storage-upload.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { brandUserLogoLayer } from '../engine/brand-layer-builders.ts';
import {
  BrandCanvasBlock,
  BrandConfig,
  BrandImageBlocked,
  BrandLayout,
  BrandScene,
  BrandSettings,
  brandChoiceOf,
} from '../engine.ts';
import { chooseBrandScene } from '../pages/brand-home-actions.ts';
import {
  pullBrandConfigNow,
  resetBrandCloudSyncForTest,
  syncBrandConfigIfDue,
  waitForBrandChoiceSent,
  waitForBrandSync,
} from '../state/brand-cloud-sync.ts';
import {
  currentBrandConfig,
  loadSavedBrandConfig,
  resetBrandStorageForTest,
  saveBrandLayout,
  saveStorefrontSetting,
  stockBrandConfig,
  userBrandSettings,
} from '../state/brand-storage.ts';
import { checkBrandImage, pullBrandConfig, pushBrandConfig, pushBrandLayout } from './brand-api.ts';
import { pickAndCheckBrandImage } from './pick-brand-image.ts';

let h: NetHarness;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(Buffer.alloc(height * (width + 1)))),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

async function signInAs(userId: number): Promise<void> {
  StorageService.instance.logoutClear();
  await h.signIn({ userId });
  StorageService.instance.saveUserInfo({ phone: '13800000000', userId });
  resetBrandStorageForTest();
  resetBrandCloudSyncForTest();
}

const uploadPng = () =>
  uploadToObjectStorage({ path: 'a.png', bytes: png(120, 120) }, 'storefront/brand', true);

function layoutWithImage(url: string): BrandLayout {
  return new BrandLayout([
    new BrandCanvasBlock({
      anchor: BrandScene.share.allowedAnchors[1] ?? BrandScene.share.allowedAnchors[0],
      height: 0.2,
      background: 0xfff5f0e6,
      elements: [brandUserLogoLayer(url, 0.1, 0.1, 0.1, 0.2)],
    }),
  ]);
}

beforeAll(async () => {
  h = await startNetHarness();
  setAppTextMeasurer(new MemoryTextMeasurer());
});
afterAll(async () => {
  setAppTextMeasurer(undefined);
  await h.close();
});
beforeEach(() => h.newProcess());

describe('the brand on the server', () => {
  it('a pushed scene comes back as the same JSON, and the whole configuration keeps unknown keys and blocks', async () => {
    await signInAs(601);
    const layout = stockBrandConfig().layoutFor(BrandScene.share);
    const stored = await pushBrandLayout(BrandScene.share, layout);
    expect(stored.toJson()).toEqual(layout.toJson());
    expect((await pullBrandConfig()).layoutFor(BrandScene.share).toJson()).toEqual(layout.toJson());

    const json = {
      share: { blocks: [{ type: 'sticker', id: 'x1', size: 3 }] },
      home: stockBrandConfig().layoutFor(BrandScene.home).toJson(),
      poster: { blocks: [] },
    };
    const config = BrandConfig.fromJson(json);
    expect((await pushBrandConfig(config)).toJson()).toEqual(json);
    expect((await pullBrandConfig()).toJson()).toEqual(json);
  });

  it('another user never sees the first user’s configuration', async () => {
    await signInAs(602);
    await pushBrandLayout(BrandScene.home, stockBrandConfig().layoutFor(BrandScene.home));
    await signInAs(603);
    expect((await pullBrandConfig()).toJson()).toEqual({});
  });

  it('a layout pointing at a refused picture raises BrandImageBlocked with its address', async () => {
    await signInAs(604);
    const upload = await uploadPng();
    await checkBrandImage(upload.key);
    expect((await pushBrandLayout(BrandScene.share, layoutWithImage(upload.url))).toJson()).toEqual(
      layoutWithImage(upload.url).toJson(),
    );
    await h.raw('/__test/storefront/refuse-image', { body: { cos_key: upload.key } });
    const push = pushBrandLayout(BrandScene.share, layoutWithImage(upload.url), true);
    await expect(push).rejects.toEqual(new BrandImageBlocked(upload.url));
    await expect(checkBrandImage(upload.key)).rejects.toBeInstanceOf(ApiException);
  });

  it('a picture this user never uploaded is refused, in a layout and in the check', async () => {
    await signInAs(605);
    const other = await uploadPng();
    await signInAs(606);
    const blocked = await pushBrandConfig(
      new BrandConfig(new Map([[BrandScene.home, layoutWithImage(other.url)]])),
    ).catch((e: unknown) => e);
    expect(blocked).toEqual(new BrandImageBlocked(other.url));
    const check = await checkBrandImage(other.key).catch((e: unknown) => e);
    expect(check).toBeInstanceOf(ApiException);
    expect((check as ApiException).code).toBe(-9001);
  });

  it('code −9001 without an image text raises the plain ApiException', async () => {
    await signInAs(607);
    const id = apiClient().interceptors.response.use((r) => {
      if (r.config.method === 'put') r.data = { code: -9001, message: '图片不行', data: { image: 3 } };
      return r;
    });
    try {
      const error = await pushBrandLayout(BrandScene.share, BrandLayout.empty).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).not.toBeInstanceOf(BrandImageBlocked);
      expect([(error as ApiException).code, (error as ApiException).message]).toEqual([-9001, '图片不行']);
    } finally {
      apiClient().interceptors.response.eject(id);
    }
  });

  it('refuses a scene key it does not know', async () => {
    await signInAs(608);
    const answer = await apiPut('/storefront/brand/poster', { blocks: [] });
    expect([answer.code, answer.message]).toEqual([500, '不支持的品牌场景']);
    expect((await pullBrandConfig()).toJson()).toEqual({});
  });

  it('pickAndCheckBrandImage uploads into "storefront/brand" and hands back the public address', async () => {
    await signInAs(609);
    const picked = await pickAndCheckBrandImage(
      { isShown: () => true },
      {
        pick: async () => new Blob([png(800, 400)]),
        upload: async (blob, extension) =>
          uploadToObjectStorage(
            { path: `b${extension}`, bytes: new Uint8Array(await blob.arrayBuffer()) },
            'storefront/brand',
            true,
            { extension },
          ),
      },
    );
    expect(picked).toMatchObject({ width: 800, height: 400 });
    expect(picked?.url).toMatch(/\/storefront\/brand\/[0-9a-f-]{36}\.png$/);
    expect((await fetch(picked?.url ?? '')).status).toBe(200);
  });
});

describe('the cloud pull', () => {
  const enabled = new BrandSettings({ shareCustomEnabled: true });

  it('stores the pulled configuration and the pull time', async () => {
    await signInAs(611);
    await pushBrandLayout(BrandScene.home, BrandLayout.empty);
    saveStorefrontSetting(enabled);
    const before = Date.now();
    await syncBrandConfigIfDue();
    expect(loadSavedBrandConfig()?.hasLayout(BrandScene.home)).toBe(true);
    const at = StorageService.instance.getInt(StorageKeyFamilies.storefrontBrandPulledAt(611)) ?? 0;
    expect(at).toBeGreaterThanOrEqual(before);
  });

  it.each([
    // name, overtaking step
    ['a local save', () => saveBrandLayout(BrandScene.home, BrandLayout.empty)],
    ['a change of user', () => StorageService.instance.saveUserInfo({ phone: '13800000001', userId: 613 })],
  ])('a slow pull that %s overtook is dropped', async (_name, overtake) => {
    await signInAs(612);
    await pushBrandLayout(BrandScene.share, stockBrandConfig().layoutFor(BrandScene.share));
    await h.raw('/__test/storefront/slow-pull', { body: { ms: 300 } });
    const pull = pullBrandConfigNow();
    await new Promise((r) => setTimeout(r, 50));
    overtake();
    await pull;
    // nothing of the pull was written for user 612
    expect(loadSavedBrandConfig()?.hasLayout(BrandScene.share) ?? false).toBe(false);
    expect(StorageService.instance.getInt(StorageKeyFamilies.storefrontBrandPulledAt(612))).toBeUndefined();
  });

  it('a failed pull changes nothing, is logged, and waitForBrandSync still completes', async () => {
    await signInAs(618);
    h.lines.length = 0;
    const id = apiClient().interceptors.response.use((r) => {
      if (r.config.method === 'get') r.data = { code: 500, message: '服务器内部错误', data: null };
      return r;
    });
    try {
      void pullBrandConfigNow();
      await waitForBrandSync();
    } finally {
      apiClient().interceptors.response.eject(id);
    }
    expect(loadSavedBrandConfig()).toBeUndefined();
    expect(StorageService.instance.getInt(StorageKeyFamilies.storefrontBrandPulledAt(618))).toBeUndefined();
    expect(
      h.lines.some((l) => l.level === 'warning' && l.text.includes('[BrandCanvas] 拉定制个人品牌失败')),
    ).toBe(true);
  });

  it('one pull at a time per user', async () => {
    await signInAs(614);
    expect(pullBrandConfigNow()).toBe(pullBrandConfigNow());
    await pullBrandConfigNow();
  });

  it('uploads the layouts made from the old settings and empties the moved fields', async () => {
    await signInAs(615);
    saveStorefrontSetting(
      new BrandSettings({ shareCustomEnabled: true, shareTitle: '李记', homeTitle: '张宅' }),
    );
    await pullBrandConfigNow();
    const server = await pullBrandConfig();
    expect(BrandScene.values.filter((s) => server.hasLayout(s))).toEqual(BrandScene.values);
    const settings = userBrandSettings();
    expect([settings.shareTitle, settings.homeTitle, settings.compassCustomEnabled]).toEqual(['', '', true]);
    // the layouts in force are the uploaded ones, not rebuilt from the emptied settings
    const share = currentBrandConfig().layoutFor(BrandScene.share).blocks[1] as BrandCanvasBlock;
    // layer ids are not stored: the title is the bold text
    expect(share.elements.find((l) => l.bold)?.text).toBe('李记');
  });

  it.each([
    // name, last pull relative to now (none: never), pulls
    ['never pulled', undefined, true],
    ['pulled a day ago', -24 * 3600_000, false],
    ['pulled 7 days ago', -7 * 24 * 3600_000, true],
    ['a pull time in the future', 60_000, true],
  ])('syncBrandConfigIfDue: %s', async (_name, offset, pulls) => {
    await signInAs(616);
    saveStorefrontSetting(enabled);
    const now = Date.now();
    const key = StorageKeyFamilies.storefrontBrandPulledAt(616);
    if (offset !== undefined) StorageService.instance.setInt(key, now + offset);
    await syncBrandConfigIfDue(now);
    const at = StorageService.instance.getInt(key);
    expect(at !== undefined && at >= now).toBe(pulls);
  });

  it('pulls once on a device that never pulled, then not while no place shows the user’s brand', async () => {
    await signInAs(617);
    const key = StorageKeyFamilies.storefrontBrandPulledAt(617);
    await syncBrandConfigIfDue();
    expect(StorageService.instance.getInt(key)).toBeDefined();
    const weekAgo = Date.now() - 8 * 24 * 3600_000;
    StorageService.instance.setInt(key, weekAgo);
    await syncBrandConfigIfDue();
    expect(StorageService.instance.getInt(key)).toBe(weekAgo);
  });
});

describe('the choice of looks on a second device', () => {
  /** The user's brand as a device that never held it: nothing of it stored, a new process. */
  function secondDevice(userId: number): void {
    for (const key of [
      StorageKeyFamilies.storefrontSetting(userId),
      StorageKeyFamilies.storefrontBrandPulledAt(userId),
      `storefront_brand_canvas_${userId}`,
    ])
      StorageService.instance.remove(key);
    resetBrandStorageForTest();
    resetBrandCloudSyncForTest();
    h.newProcess();
  }
  const shareOn = () => userBrandSettings().isEnabledFor(BrandScene.share);
  const design = () => stockBrandConfig().layoutFor(BrandScene.share).withWatermarkText('林记出品');

  it('the brand and its chosen share look arrive together, and the later choice holds on both', async () => {
    await signInAs(630);
    await pushBrandLayout(BrandScene.share, design());
    chooseBrandScene(userBrandSettings(), BrandScene.share, true);
    await waitForBrandChoiceSent();

    // B signs in: the design arrives, and so does the choice, so B's shares carry the brand
    secondDevice(630);
    await syncBrandConfigIfDue();
    await waitForBrandChoiceSent();
    expect(currentBrandConfig().layoutFor(BrandScene.share).watermarkText()).toBe('林记出品');
    expect(shareOn()).toBe(true);

    // B goes back to the default; A, on its next pull, wears that too
    chooseBrandScene(userBrandSettings(), BrandScene.share, false, Date.now() + 1000);
    await waitForBrandChoiceSent();
    secondDevice(630);
    saveStorefrontSetting(new BrandSettings({ shareCustomEnabled: true }));
    await pullBrandConfigNow();
    await waitForBrandChoiceSent();
    expect(shareOn()).toBe(false);
  });

  it('a choice made earlier on a device offline since does not undo a later one', async () => {
    await signInAs(631);
    await pushBrandLayout(BrandScene.share, design());
    const later = Date.now();
    chooseBrandScene(userBrandSettings(), BrandScene.share, true, later);
    await waitForBrandChoiceSent();
    // A's older choice of the default, made while it was offline, arrives afterwards
    secondDevice(631);
    await pullBrandConfigNow();
    chooseBrandScene(userBrandSettings(), BrandScene.share, false, later - 60_000);
    await waitForBrandChoiceSent();
    expect(shareOn()).toBe(true);
    expect(brandChoiceOf(await pullBrandConfig())).toMatchObject({ share: true, at: later });
  });
});
