// The 立极尺 mode's floor plan: its state over the page's scene, kept for the page's life.

import { useEffect, useMemo, useRef } from 'react';
import { requestStoragePermission } from '../../ui/permissions/permission-prompts.tsx';
import type { FloorPlanScene } from '../components/floor-plan-painter.ts';
import { AlbumIcon, saveToAlbum } from './compass-capture-services.tsx';
import { floorPlanServices } from './floor-plan-services.ts';
import { FloorPlanState } from './floor-plan-state.ts';

export function useCompassFloorPlan() {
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
  return { floorPlan, planScene };
}
