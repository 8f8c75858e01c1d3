import { lazy, Suspense } from 'react';
import {
  addressFirstPart,
  addressSecondPart,
  addressThirdPart,
} from '../../../calendar/engine/place-path.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import type { RegionPick } from '../../engine/region/region-tree.ts';
import styles from './region-picker.module.css';

export type { RegionPick };

interface RegionPickerSheetProps {
  open: boolean;
  /** The parts of the place path the caller keeps: province, city, district. */
  initialProvince?: string | null;
  initialCity?: string | null;
  initialDistrict?: string | null;
  onPicked: (pick: RegionPick) => void;
  /** Cancel, a tap outside or Back: the caller keeps its place. */
  onDismiss: () => void;
}

/** The parts of a stored place path "province/city/district", as the picker takes them. */
export function regionPathParts(path: string): {
  initialProvince: string | null;
  initialCity: string | null;
  initialDistrict: string | null;
} {
  return {
    initialProvince: addressFirstPart(path) ?? null,
    initialCity: addressSecondPart(path) ?? null,
    initialDistrict: addressThirdPart(path) ?? null,
  };
}

// the picker, the search and the tree come in chunks of their own when the sheet first opens
const RegionPicker = lazy(() => import('./region-picker.tsx').then((m) => ({ default: m.RegionPicker })));

/** The "选择城市" sheet: three wheels down to the district and a search over the districts. */
export function RegionPickerSheet({
  open,
  initialProvince,
  initialCity,
  initialDistrict,
  onPicked,
  onDismiss,
}: RegionPickerSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label="选择城市" testId="regionPickerSheet">
      {open && (
        <Suspense fallback={<div className={styles.loading} />}>
          <RegionPicker
            initialProvince={initialProvince ?? undefined}
            initialCity={initialCity ?? undefined}
            initialDistrict={initialDistrict ?? undefined}
            onPicked={onPicked}
            onCancel={onDismiss}
          />
        </Suspense>
      )}
    </BottomSheet>
  );
}
