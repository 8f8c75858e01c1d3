import { RiForbidLine } from '@remixicon/react';
import { useState } from 'react';
import { BottomSheet } from '../../ui/sheet/bottom-sheet.tsx';
import { type CompassFace, CompassMode } from '../engine/compass-config.ts';
import { faceSheetTabs, firstFaceTab } from '../engine/compass-faces.ts';
import { CompassFaceManager, customCompassFaces } from '../state/compass-face-manager.ts';
import styles from './compass.module.css';

function FaceTile({
  face,
  label,
  selected,
  onPick,
}: {
  face: CompassFace;
  label: string;
  selected: boolean;
  onPick: () => void;
}) {
  const [broken, setBroken] = useState(false);
  const picture = face.thumbnail || face.image;
  return (
    <button
      type="button"
      className={`${styles.faceTile} ${selected ? styles.faceTileSelected : ''}`}
      onClick={onPick}
      aria-pressed={selected}
    >
      <span className={styles.faceTilePicture}>
        {picture && !broken ? (
          <img src={picture} alt="" onError={() => setBroken(true)} />
        ) : (
          <RiForbidLine size="1em" aria-hidden="true" />
        )}
      </span>
      <span className={styles.faceTileLabel}>{label}</span>
    </button>
  );
}

/**
 * The sheet of a mode's faces: one tab per group of the mode, then "水法" when there are water sets,
 * then "自定义" when the user has faces of their own.
 */
export function CompassFacePicker({
  open,
  mode,
  currentSlug,
  title,
  onSelect,
  onDismiss,
}: {
  open: boolean;
  mode: CompassMode;
  currentSlug: string;
  title: string;
  onSelect: (face: CompassFace) => void;
  onDismiss: () => void;
}) {
  const config = CompassFaceManager.current;
  const waterSets = config?.waterSets ?? [];
  const [customFaces] = useState(customCompassFaces);
  const tabs = faceSheetTabs(CompassFaceManager.groupsForMode(mode), waterSets, customFaces);
  const [tab, setTab] = useState(() => firstFaceTab(tabs, currentSlug));
  const shown = tabs[Math.min(tab, tabs.length - 1)];
  const dynamicWater = mode === CompassMode.electronic || mode === CompassMode.ar;
  const pick = (face: CompassFace) => {
    onSelect(face);
    onDismiss();
  };
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label={title} testId="compass-face-picker">
      <div className={styles.picker}>
        <h2 className={styles.pickerTitle}>{title}</h2>
        <div className={styles.pickerTabs} role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={t === shown}
              className={t === shown ? styles.pickerTabOn : styles.pickerTab}
              onClick={() => setTab(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        {shown &&
          (shown.water && dynamicWater ? (
            <div className={styles.pickerGrid2}>
              {waterSets.map((set) => {
                const first = set.faces[0];
                const selected = set.faces.some((f) => f.slug === currentSlug);
                return (
                  <button
                    key={set.slug}
                    type="button"
                    className={`${styles.faceTile} ${selected ? styles.faceTileSelected : ''}`}
                    aria-pressed={selected}
                    onClick={() => first && pick(first)}
                  >
                    <span className={styles.faceTilePicture}>
                      {set.thumbnail || first?.thumbnail || first?.image ? (
                        <img src={set.thumbnail || first?.thumbnail || first?.image} alt="" />
                      ) : (
                        <RiForbidLine size="1em" aria-hidden="true" />
                      )}
                    </span>
                    <span className={styles.faceTileLabel}>{set.name}</span>
                    <span className={styles.faceTileCount}>{`动态 · ${set.faces.length} 张`}</span>
                  </button>
                );
              })}
            </div>
          ) : (
            <div className={styles.pickerGrid3}>
              {shown.water
                ? waterSets.flatMap((set) =>
                    set.faces.map((f) => (
                      <FaceTile
                        key={`${set.slug}/${f.slug}`}
                        face={f}
                        label={`${set.name}·${f.name}`}
                        selected={f.slug === currentSlug}
                        onPick={() => pick(f)}
                      />
                    )),
                  )
                : shown.faces.map((f) => (
                    <FaceTile
                      key={f.slug}
                      face={f}
                      label={f.name}
                      selected={f.slug === currentSlug}
                      onPick={() => pick(f)}
                    />
                  ))}
            </div>
          ))}
      </div>
    </BottomSheet>
  );
}
