// The compass page's life: the sensors, the face refresh, the clock and the quiet location start
// wait for the slide-in and all go as soon as the page starts closing; what they report (the faces
// of the modes, the clock, the sensor access) is the page's state.

import { useEffect, useRef, useState } from 'react';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { usePageLeaving, usePageSettled } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { appHeadingSensor } from '../../platform/heading/app-heading.ts';
import type { HeadingAccess } from '../../platform/heading/types.ts';
import type { CompassFace } from '../engine/compass-config.ts';
import type { CompassSensorController } from '../sensor/compass-sensor-controller.ts';
import { compassSensorProvider } from './compass-containers.ts';
import { CompassFaceManager, resolveModeFace } from './compass-face-manager.ts';
import type { CompassLocation } from './compass-location.ts';
import { CompassPageLifecycle } from './compass-page-lifecycle.ts';
import {
  COMPASS_UI_MODES,
  type CompassUiMode,
  compassClockText,
  configModeOf,
} from './compass-view-state.ts';
import { orientationAccessOf } from './heading-access.ts';

/** The face each mode shows. */
export type Slots = Record<CompassUiMode, CompassFace | null>;

function resolveSlots(): Slots {
  return Object.fromEntries(COMPASS_UI_MODES.map((m) => [m, resolveModeFace(configModeOf(m))])) as Slots;
}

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
    onAccess: (access: HeadingAccess) => void;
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
      // a browser with a request answers it: granted, refused by the site's setting (the page says
      // so, not that a tap helps), or not at all without a tap (as after a reload), and a tap asks again
      if (orientationAccessOf() !== 'open') {
        void appHeadingSensor()
          .requestAccess()
          .then((access) => {
            if (!alive || !live.mounted) return;
            show.onAccess(access);
            if (access === 'granted') live.controller.restartReadings();
          });
      }
      // the quiet location start waits for the first frame
      cancelFrame ??= afterFrame(() => void location.start(), { at: 'frame', label: 'compass.location' });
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

export function useCompassPageLifecycle(controller: CompassSensorController, location: CompassLocation) {
  const [slots, setSlots] = useState<Slots>(() => {
    CompassFaceManager.loadCachedConfig();
    return resolveSlots();
  });
  const [clockText, setClockText] = useState(() => compassClockText(new Date()));
  const [access, setAccess] = useState<HeadingAccess>('granted');
  const settled = usePageSettled();
  const leaving = usePageLeaving();
  const [prepared, setPrepared] = useState(false);
  const live = useRef({ controller, location, mounted: true });
  live.current.controller = controller;
  live.current.location = location;
  const lifecycle = useRef<CompassPageLifecycle | null>(null);
  lifecycle.current ??= compassPageLifecycle(live.current, {
    onClock: setClockText,
    onSlots: setSlots,
    onAccess: setAccess,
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
  return { slots, setSlots, clockText, access, setAccess, prepared };
}
