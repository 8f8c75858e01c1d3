import { logDebug, logError, logSilencedError } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { ValueNotifier } from '../../models/value-notifier.ts';
import type { GeoPosition, LocationService, Unsubscribe } from '../../platform/location/types.ts';
import { countsAsGranted, type PermissionStatus } from '../../platform/permissions/types.ts';
import { coordinatesLine, wgs84ToGcj02 } from '../engine/gcj02.ts';

export const LOCATION_TAP_TEXT = '点击获取经纬度';
export const LOCATION_UNAVAILABLE_TEXT = '定位不可用';
const SERVICE_OFF_TOAST = '未开启系统定位，无法显示经纬度';
const PRIME_TIMEOUT_MS = 8000;

interface CompassLocationDeps {
  readonly service: LocationService;
  /** The location permission's status, without asking. */
  readonly permissionStatus: () => Promise<PermissionStatus>;
  /** The permission flow (explanation, system request, settings). */
  readonly requestPermission: () => Promise<boolean>;
  /** A new position: the heading may now restart for true north. */
  readonly onFix: (position: GeoPosition) => void;
}

/** Positions are kept out of logs beyond two decimals (about a kilometre). */
const rough = (x: number) => x.toFixed(2);

/**
 * The compass page's position: a quiet start that never prompts, the user's request, one position
 * stream and a priming fix, and the location line's text for each state.
 */
export class CompassLocation {
  readonly text = new ValueNotifier<string>('');
  latitude: number | null = null;
  longitude: number | null = null;
  altitude: number | null = null;
  private subscription: Unsubscribe | null = null;
  private pending: Promise<void> | null = null;
  private alive = true;

  constructor(private readonly deps: CompassLocationDeps) {}

  /** After the first frame: shows what is known without asking the user anything. */
  async start(): Promise<void> {
    logDebug('Compass', '[loc] _initLocation start');
    try {
      if (!(await this.deps.service.isServiceEnabled())) {
        if (!this.alive) return;
        logDebug('Compass', '[loc] 定位服务未开启，不申请权限');
        this.text.value = LOCATION_UNAVAILABLE_TEXT;
        showToast(SERVICE_OFF_TOAST);
        return;
      }
      if (!countsAsGranted(await this.deps.permissionStatus())) {
        if (!this.alive) return;
        logDebug('Compass', '[loc] 未授权，挂点击入口，不主动弹框');
        this.text.value = LOCATION_TAP_TEXT;
        return;
      }
      const granted = await this.deps.requestPermission();
      logDebug('Compass', `[loc] permission granted=${granted}`);
      if (!this.alive) return;
      if (!granted) this.text.value = LOCATION_TAP_TEXT;
      else this.startPositionStream();
    } catch (error) {
      if (this.alive && this.latitude === null) this.text.value = LOCATION_UNAVAILABLE_TEXT;
      logError('Compass', 'Location init error', error);
    }
  }

  /** The user's request; a second one while the first runs is the same request. */
  request(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    this.pending ??= this.userRequest().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async userRequest(): Promise<void> {
    try {
      if (!(await this.deps.service.isServiceEnabled())) {
        if (!this.alive) return;
        this.text.value = LOCATION_UNAVAILABLE_TEXT;
        showToast(SERVICE_OFF_TOAST);
        return;
      }
      const granted = await this.deps.requestPermission();
      logDebug('Compass', `[loc] user-triggered permission granted=${granted}`);
      if (!this.alive) return;
      if (!granted) this.text.value = LOCATION_TAP_TEXT;
      else this.startPositionStream();
    } catch (error) {
      if (this.alive && this.latitude === null) this.text.value = LOCATION_UNAVAILABLE_TEXT;
      logError('Compass', 'Location request error', error);
    }
  }

  private startPositionStream(): void {
    if (this.subscription) return;
    this.text.value = '';
    try {
      this.subscription = this.deps.service.watchPositions(
        (p) => this.onPosition(p),
        (error) => {
          logSilencedError('Compass', '定位流失败，罗盘降级运行：不显经纬度、真北退回磁北', error);
          if (this.alive && this.latitude === null) this.text.value = LOCATION_UNAVAILABLE_TEXT;
        },
      );
      logDebug('Compass', '[loc] 位置流已监听');
      void this.primePosition();
    } catch (error) {
      if (this.alive && this.latitude === null) this.text.value = LOCATION_UNAVAILABLE_TEXT;
      logError('Compass', 'Location stream error', error);
    }
  }

  private async primePosition(): Promise<void> {
    try {
      let position = await this.deps.service.lastKnownPosition();
      if (!this.alive || this.latitude !== null) return;
      if (!position) {
        position = await this.deps.service.currentPosition(PRIME_TIMEOUT_MS);
        if (!this.alive || this.latitude !== null) return;
      }
      logDebug('Compass', `[loc] primed from ${rough(position.latitude)},${rough(position.longitude)}`);
      this.onPosition(position);
    } catch (error) {
      if (!this.alive || this.latitude !== null) return;
      this.text.value = LOCATION_UNAVAILABLE_TEXT;
      logSilencedError('Compass', '首个定位点取不到，不显经纬度、真北退回磁北', error);
    }
  }

  private onPosition(p: GeoPosition): void {
    if (!this.alive) return;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    if (p.altitude !== 0) this.altitude = p.altitude;
    const shown = wgs84ToGcj02(p.latitude, p.longitude);
    this.text.value = coordinatesLine(shown.latitude, shown.longitude);
    this.deps.onFix(p);
  }

  /** The page is gone: the stream ends and late answers change nothing. */
  dispose(): void {
    this.alive = false;
    this.subscription?.();
    this.subscription = null;
    this.text.dispose();
  }
}
