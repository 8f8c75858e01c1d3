import { beforeEach, describe, expect, it } from 'vitest';
import { registerChannel, unregisterChannelForTest } from '../../platform/channels/channel-registry.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { deviceInfoFromUserAgent } from '../../platform/device/web.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { mainBox } from '../box/main-box.ts';
import { initKeyValueStore } from '../storage/key-value-store.ts';
import { AppInfo, loadAppInfo, readDistributionChannel } from './app-info.ts';
import {
  buildClientInfoText,
  DeviceContext,
  encodeQueryComponent,
  installId,
  networkTypeOf,
  newUuidV4,
} from './device-context.ts';

const device = {
  read: async () => ({
    brand: 'Apple',
    manufacturer: 'Apple',
    model: 'iPhone',
    osVersion: 'iOS 17.2',
    isPhysicalDevice: true,
    idfv: null,
  }),
};

beforeEach(async () => {
  await initKeyValueStore({
    boxName: 'device-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  unregisterChannelForTest('app/walle_channel');
});

describe('install id', () => {
  it('makes a version-4 UUID once and keeps it', () => {
    const id = installId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(installId()).toBe(id);
    expect(mainBox().get('uuid')).toBe(id);
  });

  it('sets the version and variant bits', () => {
    expect(newUuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('keeps a stored id and replaces an empty one', async () => {
    await mainBox().put('uuid', 'kept-id');
    expect(installId()).toBe('kept-id');
    await mainBox().put('uuid', '');
    expect(installId()).not.toBe('');
  });
});

describe('network type', () => {
  it.each([
    [[], 'unknown'],
    ['not a list', 'unknown'],
    [['none'], 'offline'],
    [['none', 'wifi'], 'wifi'],
    [['mobile'], 'mobile'],
    [['ethernet'], 'ethernet'],
    [['bluetooth'], 'bluetooth'],
    [['vpn'], 'vpn'],
    [['other'], 'unknown'],
  ])('%j → %s', (results, expected) => {
    expect(networkTypeOf(results)).toBe(expected);
  });
});

describe('distribution channel', () => {
  it.each([
    ['answers a name', async () => 'store-a', 'store-a'],
    ['answers none', async () => null, ''],
    ['answers empty', async () => '', ''],
    ['fails', async () => Promise.reject(new Error('x')), ''],
  ])('%s', async (_n, getChannel, expected) => {
    registerChannel('app/walle_channel', { getChannel });
    expect(await readDistributionChannel()).toBe(expected);
  });

  it('without a channel implementation is the empty text', async () => {
    expect(await readDistributionChannel()).toBe('');
  });
});

describe('device facts and client information', () => {
  it('keeps the built-in name when the platform reports an empty one', async () => {
    const name = AppInfo.appDisplayName;
    await loadAppInfo(async () => ({
      appName: '',
      packageName: 'com.qelo.app',
      version: '1.2.3',
      buildNumber: '9',
    }));
    expect(AppInfo.appDisplayName).toBe(name);
    expect(AppInfo.packageName).toBe('com.qelo.app');
    expect(AppInfo.distributionChannel).toBe('');
  });

  it('builds the client text in ascending key order without network type and none values', async () => {
    await loadAppInfo(async () => ({
      appName: '排盘 App',
      packageName: 'com.qelo.app',
      version: '1.2.3',
      buildNumber: '9',
    }));
    const connectivity = new MemoryConnectivity(['wifi']);
    const ctx = new DeviceContext({ device, connectivity, installId: () => 'id-1' });
    const facts = await ctx.collectDeviceFacts();
    expect([...facts.keys()]).toEqual([
      'platform',
      'device_id',
      'uuid',
      'udid',
      'idfv',
      'brand',
      'manufacturer',
      'model',
      'os_version',
      'is_physical_device',
      'app_name',
      'package_name',
      'app_version',
      'build_number',
      'channel',
      'network_type',
    ]);
    await ctx.initDeviceContext();
    const text = ctx.clientInfoText ?? '';
    expect(
      text.startsWith(
        'app_name=%E6%8E%92%E7%9B%98+App&app_version=1.2.3&brand=Apple&build_number=9&channel=&',
      ),
    ).toBe(true);
    expect(text).not.toContain('network_type');
    expect(text).not.toContain('idfv');
    expect(text).toContain('platform=web');
    expect(text).toContain('os_version=iOS+17.2');
    expect(ctx.currentNetworkType).toBe('wifi');
  });

  it('follows connectivity changes and starts only once', async () => {
    const connectivity = new MemoryConnectivity([]);
    const ctx = new DeviceContext({ device, connectivity, installId: () => 'id-1' });
    await ctx.initDeviceContext();
    expect(ctx.currentNetworkType).toBe('unknown');
    const facts = ctx.facts;
    await ctx.initDeviceContext();
    expect(ctx.facts).toBe(facts);
    connectivity.emit(['mobile']);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.currentNetworkType).toBe('mobile');
    expect(ctx.encodedNetworkType).toBe('mobile');
  });

  it('uses the platform ask started ahead of the step, and asks again after a failed one', async () => {
    let asks = 0;
    const failingOnce = {
      read: async () => {
        asks += 1;
        if (asks === 1) throw new Error('client hints refused');
        return device.read();
      },
    };
    const connectivity = new MemoryConnectivity(['wifi']);
    const ctx = new DeviceContext({ device: failingOnce, connectivity, installId: () => 'id-1' });
    ctx.prepareDeviceInfo();
    ctx.prepareDeviceInfo();
    expect(asks).toBe(1);
    // the step meets the failed early ask and leaves the facts unset, as a failed ask of its own would
    await ctx.initDeviceContext();
    expect(ctx.facts).toBeNull();
    await ctx.initDeviceContext();
    expect(asks).toBe(2);
    expect(ctx.facts?.get('model')).toBe('iPhone');
  });

  it('encodes query components strictly', () => {
    expect(encodeQueryComponent("a b!'()*~.-_")).toBe('a+b%21%27%28%29%2A~.-_');
    expect(buildClientInfoText(new Map())).toBeNull();
  });
});

describe('device information from the browser', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      { brand: 'Apple', model: 'iPhone', osVersion: 'iOS 17.2' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36',
      { brand: 'Google', model: 'Pixel 7', osVersion: 'Android 14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A) AppleWebKit/537.36',
      { brand: 'samsung', model: 'SM-S9180', osVersion: 'Android 13' },
    ],
  ])('%s', (ua, expected) => {
    expect(deviceInfoFromUserAgent(ua)).toMatchObject(expected);
  });

  it('a driven browser is not a physical device', () => {
    expect(deviceInfoFromUserAgent('x', {}, true).isPhysicalDevice).toBe(false);
  });
});
