// The compass page's icons: the bar's and the dial buttons' icons, and the camera.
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

const ICONS = {
  unlocked: RiLockUnlockLine,
  locked: RiLockLine,
  hand: RiHand,
  target: RiFocus3Line,
  reset: RiRefreshLine,
  layers: RiStackLine,
  back: RiArrowLeftSLine,
} as const;

export function Icon({ name }: { name: keyof typeof ICONS }) {
  const Glyph = ICONS[name];
  return <Glyph size={20} aria-hidden />;
}

export function CameraIcon({ crossed = false }: { crossed?: boolean }) {
  const Glyph = crossed ? RiVideoOffLine : RiVideoOnLine;
  return <Glyph size={28} aria-hidden />;
}
