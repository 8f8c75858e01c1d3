import type { DeviceInfo, DeviceInfoSource } from './types.ts';

/** The home-widget sheet's maker help: the Xiaomi family, and that family or another listed maker. */
export interface DeviceMakerFlags {
  readonly xiaomi: boolean;
  readonly xiaomiOrListed: boolean;
}

const XIAOMI_FAMILY = ['xiaomi', 'redmi', 'poco', 'blackshark'];
const LISTED_MAKERS = ['oppo', 'realme', 'oneplus', 'vivo', 'iqoo', 'huawei', 'honor'];

/** The flags of a maker and brand, in any letter case. */
function makerFlagsOf(info: Pick<DeviceInfo, 'brand' | 'manufacturer'>): DeviceMakerFlags {
  const text = `${info.manufacturer} ${info.brand}`.toLowerCase();
  const xiaomi = XIAOMI_FAMILY.some((name) => text.includes(name));
  const listed = LISTED_MAKERS.some((name) => text.includes(name));
  return { xiaomi, xiaomiOrListed: xiaomi || listed };
}

const held = new WeakMap<DeviceInfoSource, DeviceInfo>();

/** The source's device information, read once; later calls answer the same object. */
export async function cachedDeviceInfo(source: DeviceInfoSource): Promise<DeviceInfo> {
  const known = held.get(source);
  if (known) return known;
  const info = await source.read();
  const first = held.get(source) ?? info;
  held.set(source, first);
  return first;
}

interface MakerFlagsView {
  /** Whether the sheet is still shown when the answer comes. */
  isShown(): boolean;
  store(flags: DeviceMakerFlags): void;
  warn(tag: string, message: string): void;
}

/** Reads the maker once for an opening sheet; a failed read is a warning and leaves the flags as they are. */
export async function deviceMakerFlags(source: DeviceInfoSource, view: MakerFlagsView): Promise<void> {
  try {
    const flags = makerFlagsOf(await cachedDeviceInfo(source));
    if (view.isShown()) view.store(flags);
  } catch (e) {
    view.warn('HomeWidgetSheet', `读取设备厂商失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
