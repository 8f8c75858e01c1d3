// The camera mode's icon: the camera, crossed out while it is off.
import { RiVideoOffLine, RiVideoOnLine } from '@remixicon/react';

export function CameraIcon({ crossed = false }: { crossed?: boolean }) {
  const Glyph = crossed ? RiVideoOffLine : RiVideoOnLine;
  return <Glyph size={28} aria-hidden />;
}
