import type { Connectivity, ConnectivityResult } from '../../platform/connectivity/types.ts';
import type { DeviceInfo, DeviceInfoSource } from '../../platform/device/types.ts';
import { mainBox } from '../box/main-box.ts';
import { StorageKeys } from '../box/storage-keys.ts';
import { AppInfo } from './app-info.ts';

type NetworkType = 'unknown' | 'offline' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'mobile';

/** A random version-4 UUID in lower-case text form. */
export function newUuidV4(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored install id, made and stored on first read. */
export function installId(): string {
  const box = mainBox();
  const stored = box.get(StorageKeys.uuid);
  if (typeof stored === 'string' && stored.length > 0) return stored;
  const id = newUuidV4();
  box.put(StorageKeys.uuid, id).catch(() => undefined);
  return id;
}

/** Query-component encoding: unreserved characters stay, a space becomes "+", all else is %-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function networkTypeOf(results: unknown): NetworkType {
  if (!Array.isArray(results) || results.length === 0) return 'unknown';
  const first = (results as ConnectivityResult[]).find((r) => r !== 'none') ?? results[0];
  switch (first) {
    case 'none':
      return 'offline';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    case 'mobile':
      return 'mobile';
    default:
      return 'unknown';
  }
}

type DeviceFacts = Map<string, string | boolean | null>;

/** Pairs in ascending key order, none-valued keys skipped, both sides query-encoded; empty gives none. */
export function buildClientInfoText(facts: DeviceFacts): string | null {
  const pairs = [...facts.keys()]
    .sort()
    .filter((k) => facts.get(k) !== null && facts.get(k) !== undefined)
    .map((k) => `${encodeQueryComponent(k)}=${encodeQueryComponent(String(facts.get(k)))}`);
  return pairs.length === 0 ? null : pairs.join('&');
}

interface DeviceContextDeps {
  device: DeviceInfoSource;
  connectivity: Connectivity;
  installId?: () => string;
}

/** The process-wide device facts, client information and network type. */
export class DeviceContext {
  facts: DeviceFacts | null = null;
  clientInfoText: string | null = null;
  currentNetworkType: NetworkType | null = null;
  encodedNetworkType: string | null = null;
  private subscription: (() => void) | null = null;
  private deviceInfo: DeviceInfo | null = null;
  private deviceRead: Promise<DeviceInfo> | null = null;

  constructor(private readonly deps: DeviceContextDeps) {}

  /**
   * Starts asking the platform for the device's description (in a browser an asynchronous ask for its
   * client hints), so that the context's step, later, finds it under way or done.
   */
  prepareDeviceInfo(): void {
    this.deviceRead ??= this.deps.device.read();
    // a failure is the step's to handle
    this.deviceRead.catch(() => undefined);
  }

  async readNetworkType(): Promise<NetworkType> {
    return networkTypeOf(await this.deps.connectivity.check());
  }

  async collectDeviceFacts(): Promise<DeviceFacts> {
    const id = (this.deps.installId ?? installId)();
    if (!this.deviceInfo) {
      const read = this.deviceRead ?? this.deps.device.read();
      this.deviceRead = null;
      this.deviceInfo = await read;
    }
    const d = this.deviceInfo;
    const facts: DeviceFacts = new Map<string, string | boolean | null>([
      ['platform', 'web'],
      ['device_id', id],
      ['uuid', id],
      ['udid', id],
      ['idfv', d.idfv],
      ['brand', d.brand],
      ['manufacturer', d.manufacturer],
      ['model', d.model],
      ['os_version', d.osVersion],
      ['is_physical_device', d.isPhysicalDevice],
      ['app_name', AppInfo.appDisplayName],
      ['package_name', AppInfo.packageName],
      ['app_version', AppInfo.versionName],
      ['build_number', AppInfo.buildNumber],
      ['channel', AppInfo.distributionChannel],
    ]);
    try {
      facts.set('network_type', await this.readNetworkType());
    } catch {
      // the facts go without a network type
    }
    return facts;
  }

  private setNetworkType(type: NetworkType): void {
    this.currentNetworkType = type;
    this.encodedNetworkType = type ? encodeQueryComponent(type) : null;
  }

  /** Fills the facts, client information and network type once; never fails. */
  async initDeviceContext(): Promise<void> {
    if (this.facts) return;
    try {
      const facts = await this.collectDeviceFacts();
      facts.delete('network_type');
      this.facts = facts;
      this.clientInfoText = buildClientInfoText(facts);
    } catch {
      return;
    }
    try {
      this.setNetworkType(await this.readNetworkType());
    } catch {
      // both values stay as they were
    }
    if (!this.subscription) {
      this.subscription = this.deps.connectivity.onChange(() => {
        this.readNetworkType().then(
          (t) => this.setNetworkType(t),
          () => undefined,
        );
      });
    }
  }
}

let context: DeviceContext | undefined;

export function setDeviceContext(ctx: DeviceContext): void {
  context = ctx;
}

/** The process-wide device context, or undefined before start-up made it. */
export function deviceContext(): DeviceContext | undefined {
  return context;
}
