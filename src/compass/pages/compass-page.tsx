import {
  RiArrowLeftSLine,
  RiFocus3Line,
  RiHand,
  RiLockLine,
  RiLockUnlockLine,
  RiRefreshLine,
  RiStackLine,
  RiVideoOffLine,
  RiVideoOnLine,
} from '@remixicon/react';
import { useAtomValue } from 'jotai';
import {
  lazy,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { logDebug } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { appPageStack, usePageLeaving, usePageSettled } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ValueNotifier } from '../../models/value-notifier.ts';
import { appHeadingSensor } from '../../platform/heading/app-heading.ts';
import { appLocationService } from '../../platform/location/app-location.ts';
import type { GeoPosition } from '../../platform/location/types.ts';
import { appPermissionService } from '../../platform/permissions/app-permissions.ts';
import { scheduleAfterFrame } from '../../ui/page-state/index.ts';
import {
  requestCameraPermission,
  requestLocationPermission,
  requestStoragePermission,
} from '../../ui/permissions/permission-prompts.tsx';
import { CaptureControlsPanel } from '../components/capture-controls-panel.tsx';
import styles from '../components/compass.module.css';
import { CompassCalibrationHint } from '../components/compass-calibration-hint.tsx';
import { CompassFacePicker } from '../components/compass-face-picker.tsx';
import { FloorPlanOverlay } from '../components/floor-plan-overlay.tsx';
import type { FloorPlanScene } from '../components/floor-plan-painter.ts';
import { useListenable } from '../components/use-listenable.ts';
import type { CompassFace } from '../engine/compass-config.ts';
import { displayedFace } from '../engine/compass-faces.ts';
import {
  declinationText,
  directionReadings,
  earthLine,
  fieldText,
  isFieldNormal,
  isLevel,
  levelText,
  plateLine,
} from '../engine/direction-readings.ts';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { CameraStatus } from '../state/compass-ar-capture-controller.ts';
import { AlbumIcon, saveToAlbum } from '../state/compass-capture-services.tsx';
import {
  compassArCaptureProvider,
  compassCaptureArea,
  compassSensorProvider,
} from '../state/compass-containers.ts';
import {
  CompassFaceManager,
  customCompassFaces,
  resolveModeFace,
  saveSelectedFaceSlug,
  storedFaceSlug,
} from '../state/compass-face-manager.ts';
import { CompassLocation, LOCATION_TAP_TEXT, LOCATION_UNAVAILABLE_TEXT } from '../state/compass-location.ts';
import { CompassPageLifecycle } from '../state/compass-page-lifecycle.ts';
import {
  COMPASS_MODE_LABELS,
  COMPASS_UI_MODES,
  CompassUiMode,
  type CompassViewState,
  compassClockText,
  configModeOf,
  FACE_PICKER_TITLES,
  initialCompassViewState,
  manualTurn,
  manualTurnStart,
  sensorShouldPause,
  USE_TRUE_NORTH_KEY,
} from '../state/compass-view-state.ts';
import { FloorPlanState } from '../state/floor-plan-state.ts';
import { headingStateOf, orientationAccessOf } from '../state/heading-access.ts';
import { floorPlanServices } from './floor-plan-services.ts';

type Slots = Record<CompassUiMode, CompassFace | null>;

function resolveSlots(): Slots {
  return Object.fromEntries(COMPASS_UI_MODES.map((m) => [m, resolveModeFace(configModeOf(m))])) as Slots;
}

interface DialTransform {
  readonly scale: number;
}

/** The turning dial: the face turned by −(heading + offset), a fixed crosshair, hand turning and pinch zoom. */
function CompassDial({
  controller,
  face,
  transform,
  manualRotation,
  lockedHeading,
  ar,
}: {
  controller: CompassSensorController;
  face: CompassFace | null;
  transform: ValueNotifier<DialTransform>;
  manualRotation: boolean;
  lockedHeading: number | null;
  ar: boolean;
}) {
  const heading = useListenable(controller.heading);
  const zoom = useListenable(transform);
  const manual = useRef(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastAngle = useRef<number | null>(null);
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);

  const wasManual = useRef(false);
  useEffect(() => {
    manual.current = manualTurnStart(
      manual.current,
      wasManual.current,
      manualRotation,
      controller.heading.value,
    );
    wasManual.current = manualRotation;
  }, [manualRotation, controller]);

  const value = manualRotation ? heading : (lockedHeading ?? heading);
  const rotation = -(value + (face?.offset ?? 0));

  const centre = () => {
    const r = area.current?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    if (pointers.current.size >= 2) {
      lastAngle.current = null;
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: transform.value.scale };
    }
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const scale = Math.min(
        10,
        Math.max(0.1, (pinch.current.scale * d) / Math.max(1, pinch.current.distance)),
      );
      transform.value = { scale };
      return;
    }
    if (!manualRotation || pointers.current.size !== 1 || lockedHeading !== null) return;
    const c = centre();
    const angle = (Math.atan2(e.clientY - c.y, e.clientX - c.x) * 180) / Math.PI;
    if (lastAngle.current !== null) {
      manual.current = manualTurn(manual.current, lastAngle.current, angle);
      controller.heading.value = manual.current;
    }
    lastAngle.current = angle;
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    lastAngle.current = null;
  };

  return (
    <div
      ref={area}
      className={`${styles.dialArea} ${ar ? styles.dialAreaAr : ''}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="compass-dial"
      data-heading={value.toFixed(2)}
    >
      <div className={styles.dial} style={{ transform: `scale(${zoom.scale})` }}>
        {face?.image ? (
          <img
            className={styles.dialFace}
            src={face.image}
            alt={face.name}
            draggable={false}
            style={{ transform: `rotate(${rotation}deg)` }}
            data-testid="compass-face"
            data-slug={face.slug}
          />
        ) : (
          <div className={styles.dialLoading} role="progressbar" aria-label="盘面加载中" />
        )}
        <div className={styles.crossV} />
        <div className={styles.crossH} />
      </div>
    </div>
  );
}

/** 磁北 / 真北; true north chosen names the declination once the place is known, "真北?" before. */
function NorthReferenceChip({
  useTrueNorth,
  trueAvailable,
  declination,
  onToggle,
}: {
  useTrueNorth: boolean;
  trueAvailable: boolean;
  declination: number | null;
  onToggle: () => void;
}) {
  let trueLabel = '真北';
  if (useTrueNorth && declination !== null) trueLabel = `真北 ${declinationText(declination)}`;
  else if (useTrueNorth && !trueAvailable) trueLabel = '真北?';
  return (
    <button type="button" className={styles.northChip} onClick={onToggle} data-testid="compass-north">
      <span className={useTrueNorth ? styles.pill : styles.pillOn}>磁北</span>
      <span className={useTrueNorth ? styles.pillOn : styles.pill}>{trueLabel}</span>
    </button>
  );
}

/** In the readings' place while no heading comes: the wait, or no sensor with the hand-turned dial offered. */
function NoHeadingNotice({
  state,
  refused,
  onManualRotation,
  ar,
}: {
  state: 'waiting' | 'none';
  refused: boolean;
  onManualRotation: () => void;
  ar: boolean;
}) {
  if (state === 'waiting')
    return <span className={ar ? styles.arLine1 : styles.line1}>正在读取方向传感器…</span>;
  return (
    <div className={styles.noSensor} role="status" data-testid="compass-no-sensor">
      <span className={styles.noSensorTitle}>未检测到方向传感器</span>
      <span className={styles.noSensorText}>
        {refused
          ? '浏览器未允许本站读取动作与方向传感器，可在网站设置中允许；也可改为手动转盘，拖动罗盘对准方向'
          : '罗盘无法随手机转动，可改为手动转盘，拖动罗盘对准方向'}
      </span>
      <button type="button" className={styles.noSensorButton} onClick={onManualRotation}>
        手动转盘
      </button>
    </div>
  );
}

function ReadingsPanel({
  controller,
  useTrueNorth,
  onToggleNorth,
  ar,
  clockText,
  location,
  manualRotation,
  accessRefused,
  onManualRotation,
}: {
  controller: CompassSensorController;
  useTrueNorth: boolean;
  onToggleNorth: () => void;
  ar: boolean;
  clockText: string;
  location: CompassLocation;
  manualRotation: boolean;
  /** The browser reported that the site may not read the orientation sensors. */
  accessRefused: boolean;
  onManualRotation: () => void;
}) {
  const locationText = useListenable(location.text);
  const h = useListenable(controller.heading);
  const roll = useListenable(controller.roll);
  const pitch = useListenable(controller.pitch);
  const field = useListenable(controller.field);
  const trueAvailable = useListenable(controller.trueHeadingAvailable);
  const declination = useListenable(controller.declination);
  const sensorFound = useListenable(controller.sensorFound);
  const state = headingStateOf(sensorFound, manualRotation);
  // level and field are the sensor's: a hand-turned dial has neither, and an unknown field shows none
  const sensed = sensorFound === true;
  const fieldShown = sensed && field > 0;
  const r = directionReadings(h, CompassFaceManager.current?.waterSets[0]?.faces ?? null);
  const chip = (
    <NorthReferenceChip
      useTrueNorth={useTrueNorth}
      trueAvailable={trueAvailable}
      declination={declination}
      onToggle={onToggleNorth}
    />
  );
  const notice =
    state === 'heading' ? null : (
      <NoHeadingNotice state={state} refused={accessRefused} onManualRotation={onManualRotation} ar={ar} />
    );
  if (ar) {
    return (
      <div className={styles.arPanel} data-testid="compass-readings">
        <div className={styles.lineRow}>
          {notice ?? <span className={styles.arLine1}>{earthLine(h, r)}</span>}
          {chip}
        </div>
        {!notice && <div className={styles.arLine2}>{plateLine(r)}</div>}
        {!notice && r.waterText && <div className={styles.arWater}>{r.waterText}</div>}
        <div className={styles.arClock}>
          {clockText}
          {fieldShown && (
            <>
              {'  ·  '}
              <span className={isFieldNormal(field) ? '' : styles.warn}>{fieldText(field)}</span>
            </>
          )}
        </div>
        {locationText !== '' &&
          locationText !== LOCATION_UNAVAILABLE_TEXT &&
          locationText !== LOCATION_TAP_TEXT && <div className={styles.arLocation}>{locationText}</div>}
      </div>
    );
  }
  return (
    <div className={styles.panelWrap}>
      <div className={styles.panel} data-testid="compass-readings">
        <div className={styles.lineRow}>
          {notice ?? <span className={styles.line1}>{earthLine(h, r)}</span>}
          {chip}
        </div>
        {!notice && <div className={styles.line2}>{plateLine(r)}</div>}
        {!notice && r.waterText && <div className={styles.line3}>{r.waterText}</div>}
      </div>
      <div className={styles.status} data-testid="compass-status">
        {sensed && (
          <>
            <span className={isLevel(roll, pitch) ? styles.statusText : styles.warn}>
              {levelText(roll, pitch)}
            </span>
            {'  ·  '}
          </>
        )}
        {fieldShown && (
          <>
            <span className={isFieldNormal(field) ? styles.statusText : styles.warn}>{fieldText(field)}</span>
            {'  ·  '}
          </>
        )}
        {locationText === LOCATION_TAP_TEXT ? (
          <button type="button" className={styles.locationTap} onClick={() => void location.request()}>
            {LOCATION_TAP_TEXT}
          </button>
        ) : (
          <span
            className={
              locationText === '' || locationText === LOCATION_UNAVAILABLE_TEXT
                ? styles.dim
                : styles.statusText
            }
          >
            {locationText === '' ? '定位中…' : locationText}
          </span>
        )}
      </div>
    </div>
  );
}

function ModeBar({
  mode,
  onMode,
  onBack,
  onPicker,
  showPicker,
}: {
  mode: CompassUiMode;
  onMode: (m: CompassUiMode) => void;
  onBack: () => void;
  onPicker: () => void;
  showPicker: boolean;
}) {
  return (
    <div className={`${styles.modeBar} ${mode === CompassUiMode.electronic ? '' : styles.modeBarDark}`}>
      <button type="button" className={styles.barButton} aria-label="返回" onClick={onBack}>
        <Icon name="back" />
      </button>
      <div className={styles.tabs} role="tablist">
        {COMPASS_UI_MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={m === mode}
            className={m === mode ? styles.tabOn : styles.tab}
            onClick={() => m !== mode && onMode(m)}
          >
            {COMPASS_MODE_LABELS[m]}
          </button>
        ))}
      </div>
      {showPicker ? (
        <button type="button" className={styles.barButton} aria-label="选择盘面" onClick={onPicker}>
          <Icon name="layers" />
        </button>
      ) : (
        <span className={styles.barButton} />
      )}
    </div>
  );
}

function RoundButton({
  label,
  icon,
  on,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  on: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={on ? styles.roundOn : styles.round}
      aria-label={label}
      aria-pressed={on}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}

const ICONS = {
  unlocked: RiLockUnlockLine,
  locked: RiLockLine,
  hand: RiHand,
  target: RiFocus3Line,
  reset: RiRefreshLine,
  layers: RiStackLine,
  back: RiArrowLeftSLine,
} as const;

function Icon({ name }: { name: keyof typeof ICONS }) {
  const Glyph = ICONS[name];
  return <Glyph size={20} aria-hidden />;
}

function CameraIcon({ crossed = false }: { crossed?: boolean }) {
  const Glyph = crossed ? RiVideoOffLine : RiVideoOnLine;
  return <Glyph size={28} aria-hidden />;
}

/** The live camera picture, covering the page. */
function CameraPreview({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={ref}
      className={styles.cameraPreview}
      muted
      playsInline
      autoPlay
      data-testid="compass-camera"
    />
  );
}

const MapPage = lazy(() => import('../components/map/map-page.tsx').then((m) => ({ default: m.MapPage })));

interface CompassPageLive {
  controller: CompassSensorController;
  location: CompassLocation;
  mounted: boolean;
}

/** The compass page's preparation and teardown over the page's current controller and location. */
function compassPageLifecycle(
  live: CompassPageLive,
  show: {
    onClock: (text: string) => void;
    onSlots: (slots: Slots) => void;
    onNeedsAccess: (needed: boolean) => void;
    onAccessRefused: () => void;
    onPrepared: (prepared: boolean) => void;
  },
): CompassPageLifecycle {
  let clock: ReturnType<typeof setInterval> | null = null;
  let cancelFrame: (() => void) | null = null;
  let alive = true;
  return new CompassPageLifecycle({
    prepare: async () => {
      const { controller, location } = live;
      if (controller.isDisposed) return false;
      controller.start();
      void CompassFaceManager.refresh().then(() => {
        if (alive && live.mounted) show.onSlots(resolveSlots());
      });
      clock ??= setInterval(() => show.onClock(compassClockText(new Date())), 1000);
      // a browser that asks before sharing orientation needs a tap first; one whose request only
      // reports the site's setting has refused for good, and the page says so, not that a tap helps
      const access = orientationAccessOf();
      if (access !== 'open') {
        void appHeadingSensor()
          .requestAccess()
          .then((granted) => {
            if (!alive || !live.mounted) return;
            if (granted) live.controller.restartReadings();
            else if (access === 'asks') show.onNeedsAccess(true);
            else show.onAccessRefused();
          });
      }
      // the quiet location start waits for the first frame
      cancelFrame ??= scheduleAfterFrame(
        () => void location.start(),
        () => alive,
        'compass.location',
      );
      if (live.mounted) show.onPrepared(true);
      return true;
    },
    tearDown: () => {
      alive = false;
      live.controller.dispose();
      live.location.dispose();
      cancelFrame?.();
      cancelFrame = null;
      if (clock !== null) clearInterval(clock);
      clock = null;
      if (live.mounted) show.onPrepared(false);
    },
  });
}

/** A position fix: the sensor may now give true north, and 真北 names the declination there. */
function applyCompassFix(controller: CompassSensorController, p: GeoPosition): void {
  const declination = appHeadingSensor().usePosition?.(
    p.latitude,
    p.longitude,
    p.altitude === 0 ? null : p.altitude,
  );
  if (!controller.isDisposed) controller.declination.value = declination ?? null;
  controller.restartForTrueHeading();
}

/** "/compass": the geomancy compass with its dial, readings and the four modes. */
export function CompassPage() {
  const [view, setView] = useState<CompassViewState>(initialCompassViewState);
  const controller = useAtomValue(compassSensorProvider, { store: rootStore });
  const location = useMemo(
    () =>
      new CompassLocation({
        service: appLocationService(),
        permissionStatus: () => appPermissionService().status('location'),
        requestPermission: requestLocationPermission,
        onFix: (p) => applyCompassFix(controller, p),
      }),
    [controller],
  );
  const capture = useAtomValue(compassArCaptureProvider, { store: rootStore });
  useListenable(
    useMemo(
      () => ({
        addListener: capture.addListener,
        get value() {
          return capture.status;
        },
      }),
      [capture],
    ),
  );
  const planScene = useRef<FloorPlanScene | null>(null);
  const floorPlan = useMemo(
    () =>
      new FloorPlanState(
        floorPlanServices({
          scene: () => planScene.current,
          requestStorage: (reason) => requestStoragePermission(<AlbumIcon />, reason),
          saveToAlbum,
        }),
      ),
    [],
  );
  useEffect(() => () => floorPlan.dispose(), [floorPlan]);
  const mapLocationRequested = useRef(false);
  const transforms = useMemo(
    () => ({
      ar: new ValueNotifier<DialTransform>({ scale: 1 }),
      other: new ValueNotifier<DialTransform>({ scale: 1 }),
    }),
    [],
  );
  const [slots, setSlots] = useState<Slots>(() => {
    CompassFaceManager.loadCachedConfig();
    return resolveSlots();
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [clockText, setClockText] = useState(() => compassClockText(new Date()));
  const [needsAccess, setNeedsAccess] = useState(false);
  const [accessRefused, setAccessRefused] = useState(false);
  const advice = useListenable(controller.advice);
  useListenable(location.text);
  const [mapBuilt, setMapBuilt] = useState(false);
  // the map's region export hides the page's own bar while it captures the map alone
  const [mapCapturing, setMapCapturing] = useState(false);
  const heading = useListenable(controller.heading);

  const settled = usePageSettled();
  const leaving = usePageLeaving();
  const [prepared, setPrepared] = useState(false);
  const live = useRef({ controller, location, mounted: true });
  live.current.controller = controller;
  live.current.location = location;
  // the sensors, the face refresh, the clock and the quiet location start wait for the slide-in;
  // all of it goes as soon as the page starts closing
  const lifecycle = useRef<CompassPageLifecycle | null>(null);
  lifecycle.current ??= compassPageLifecycle(live.current, {
    onClock: setClockText,
    onSlots: setSlots,
    onNeedsAccess: setNeedsAccess,
    onAccessRefused: () => setAccessRefused(true),
    onPrepared: setPrepared,
  });
  useEffect(() => {
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
      lifecycle.current?.tearDownOnce();
    };
  }, []);
  useEffect(() => {
    if (leaving) lifecycle.current?.tearDownOnce();
    else if (settled) void lifecycle.current?.ensureReadyOnce();
  }, [settled, leaving]);
  // a controller left disposed by an earlier page's teardown is made afresh
  useEffect(() => {
    if (controller.isDisposed && !lifecycle.current?.tornDown)
      rootStore.set(compassSensorProvider, 'dispose');
  }, [controller]);

  useEffect(() => {
    controller.setPaused(sensorShouldPause(view));
  }, [controller, view]);

  // the held controller follows the page's choice of north, also one made again after the page left
  useEffect(() => {
    controller.useTrueNorth = view.useTrueNorth;
  }, [controller, view.useTrueNorth]);

  const mode = view.mode;
  const configMode = configModeOf(mode);
  const face = displayedFace(CompassFaceManager.current, slots[mode], configMode, heading);

  const toggleLock = useCallback(() => {
    setView((v) => {
      const locked = v.lockedHeading === null;
      showToast(locked ? '已锁定罗盘' : '已解锁罗盘');
      return { ...v, lockedHeading: locked ? controller.heading.value : null };
    });
  }, [controller]);
  const toggleRotation = useCallback(() => {
    setView((v) => {
      showToast(v.manualRotation ? '已切换到自动模式（旋转手机即可）' : '已切换到手动模式（手动旋转罗盘）');
      return { ...v, manualRotation: !v.manualRotation };
    });
  }, []);
  const resetDial = useCallback(() => {
    transforms.other.value = { scale: 1 };
    showToast('已重置罗盘大小');
  }, [transforms]);
  const toggleNorth = useCallback(() => {
    setView((v) => {
      const next = !v.useTrueNorth;
      StorageService.instance.setValue(USE_TRUE_NORTH_KEY, next);
      logDebug('Compass', 'put', { key: USE_TRUE_NORTH_KEY, value: next });
      controller.useTrueNorth = next;
      showToast(next ? '已切换为真北' : '已切换为磁北');
      // true north needs the position
      if (next) queueMicrotask(() => void location.request());
      return { ...v, useTrueNorth: next };
    });
  }, [controller, location]);
  const switchMode = useCallback(
    async (next: CompassUiMode) => {
      const current = view.mode;
      if (next === current) return;
      const apply = () =>
        setView((v) => {
          if (next === CompassUiMode.electronic && v.lockedHeading !== null)
            controller.heading.value = v.lockedHeading;
          return { ...v, mode: next };
        });
      if (current === CompassUiMode.ar) {
        if (capture.recording) {
          showToast('请先停止录制');
          return;
        }
        capture.releaseArCamera();
        apply();
      } else if (next === CompassUiMode.ar) {
        const granted = await requestCameraPermission(
          <CameraIcon />,
          '实景模式需要使用相机，将罗盘叠加在实时画面上',
        );
        if (!granted) return;
        const face = resolveModeFace(configModeOf(CompassUiMode.ar));
        if (face) setSlots((s) => ({ ...s, [CompassUiMode.ar]: face }));
        apply();
        void capture.startArCamera();
      } else {
        apply();
      }
      if (next === CompassUiMode.map) setMapBuilt(true);
      if (next === CompassUiMode.map && !mapLocationRequested.current) {
        mapLocationRequested.current = true;
        void location.request();
      }
    },
    [controller, capture, location, view.mode],
  );
  const pickedSlug =
    slots[mode]?.slug || storedFaceSlug(configMode) || CompassFaceManager.defaultFaceSlug(configMode);
  const showPicker =
    CompassFaceManager.groupsForMode(configMode).length > 0 ||
    (CompassFaceManager.current?.waterSets.length ?? 0) > 0 ||
    customCompassFaces().length > 0;
  const onDialModes = mode === CompassUiMode.electronic || mode === CompassUiMode.ar;

  return (
    <div
      className={`${styles.page} ${mode === CompassUiMode.electronic ? '' : styles.pageDark}`}
      data-testid="compass-page"
      data-camera={capture.status}
      data-ready={prepared ? 'true' : 'false'}
    >
      <div
        ref={compassCaptureArea}
        className={styles.captureArea}
        hidden={!onDialModes}
        data-testid="compass-capture-area"
      >
        {mode === CompassUiMode.ar && (
          <div className={styles.cameraLayer}>
            {capture.cameraInitialized && capture.camera?.stream && (
              <CameraPreview stream={capture.camera.stream} />
            )}
          </div>
        )}
        {onDialModes && (
          <>
            <ReadingsPanel
              controller={controller}
              useTrueNorth={view.useTrueNorth}
              onToggleNorth={toggleNorth}
              ar={mode === CompassUiMode.ar}
              clockText={clockText}
              location={location}
              manualRotation={view.manualRotation}
              accessRefused={accessRefused}
              onManualRotation={toggleRotation}
            />
            <CompassDial
              controller={controller}
              face={face}
              transform={mode === CompassUiMode.ar ? transforms.ar : transforms.other}
              manualRotation={view.manualRotation}
              lockedHeading={mode === CompassUiMode.electronic ? view.lockedHeading : null}
              ar={mode === CompassUiMode.ar}
            />
            {mode === CompassUiMode.electronic && (
              <DialButtons
                locked={view.lockedHeading !== null}
                manualRotation={view.manualRotation}
                onLock={toggleLock}
                onRotation={toggleRotation}
                onReset={resetDial}
              />
            )}
          </>
        )}
      </div>
      {mapBuilt && (
        <Suspense fallback={null}>
          <MapPage
            face={displayedFace(
              CompassFaceManager.current,
              slots[CompassUiMode.map],
              configModeOf(CompassUiMode.map),
              heading,
            )}
            latitude={location.latitude}
            longitude={location.longitude}
            active={mode === CompassUiMode.map}
            onRequestLocation={() => void location.request()}
            onCaptureModeChanged={setMapCapturing}
          />
        </Suspense>
      )}
      {!(mode === CompassUiMode.map && mapCapturing) && (
        <ModeBar
          mode={mode}
          onMode={switchMode}
          onBack={leaveCompassPage}
          onPicker={() => setPickerOpen(true)}
          showPicker={showPicker}
        />
      )}
      {mode === CompassUiMode.ar && <CaptureControlsPanel capture={capture} />}
      {onDialModes ? (
        <>
          {mode === CompassUiMode.electronic && (
            <CompassCalibrationHint advice={advice} onClose={() => controller.dismissAdvice()} />
          )}
          <SensorAccessButton
            ar={mode === CompassUiMode.ar}
            needsAccess={needsAccess}
            onAccessGranted={() => {
              setNeedsAccess(false);
              controller.restartReadings();
            }}
          />
        </>
      ) : mode === CompassUiMode.poleRuler ? (
        <FloorPlanOverlay state={floorPlan} face={face} sceneRef={planScene} />
      ) : null}
      {mode === CompassUiMode.ar && capture.status === CameraStatus.unavailable && (
        <CameraUnavailableBanner />
      )}
      {pickerOpen && (
        <CompassFacePicker
          open
          mode={configMode}
          currentSlug={pickedSlug}
          title={FACE_PICKER_TITLES[mode]}
          onDismiss={() => setPickerOpen(false)}
          onSelect={(picked) => {
            saveSelectedFaceSlug(configMode, picked.slug);
            setSlots((s) => ({ ...s, [mode]: picked }));
          }}
        />
      )}
    </div>
  );
}

/** The electronic dial's buttons: lock the reading, turn the dial by hand, reset its size. */
function DialButtons({
  locked,
  manualRotation,
  onLock,
  onRotation,
  onReset,
}: {
  locked: boolean;
  manualRotation: boolean;
  onLock: () => void;
  onRotation: () => void;
  onReset: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <RoundButton
        label="锁定"
        icon={<Icon name={locked ? 'locked' : 'unlocked'} />}
        on={locked}
        onClick={onLock}
      />
      <RoundButton
        label="旋转方式"
        icon={<Icon name={manualRotation ? 'hand' : 'target'} />}
        on={manualRotation}
        onClick={onRotation}
      />
      <RoundButton label="重置大小" icon={<Icon name="reset" />} on={false} onClick={onReset} />
    </div>
  );
}

/** Where the browser asks the user before it shares orientation: the tap that lets it ask. */
function SensorAccessButton({
  ar,
  needsAccess,
  onAccessGranted,
}: {
  ar: boolean;
  needsAccess: boolean;
  onAccessGranted: () => void;
}) {
  return (
    <>
      {needsAccess && (
        <button
          type="button"
          className={`${styles.accessButton} ${ar ? styles.accessButtonAr : ''}`}
          onClick={() => {
            void appHeadingSensor()
              .requestAccess()
              .then((granted) => {
                if (granted) onAccessGranted();
                else showToast('未获得方向传感器权限，罗盘无法随手机转动');
              });
          }}
        >
          点击开启方向传感器
        </button>
      )}
    </>
  );
}

/** The AR mode without a camera: the dial still lies over the screen. */
function CameraUnavailableBanner() {
  return (
    <div className={styles.cameraBanner} role="status">
      <CameraIcon crossed />
      <div>
        <div className={styles.cameraBannerTitle}>相机不可用</div>
        <div className={styles.cameraBannerText}>
          可能是模拟器、相机被占用或硬件异常；罗盘叠加仍可正常使用
        </div>
      </div>
    </div>
  );
}

/** Back to the page below, or home when the compass was opened first. */
function leaveCompassPage(): void {
  if (appPageStack.canPop()) void appPageStack.pop();
  else void appPageStack.push('/');
}
