import { useState } from 'react';
import { BottomSheet } from '../../ui/sheet/index.ts';
import { CHINA_CITY_TABLE, type ProvinceEntry } from '../engine/china-city-table.ts';
import styles from './city-picker-sheet.module.css';

/** What a pick yields: the three place parts and, for a real city, its coordinates. */
export interface CityPick {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

export interface CityPickerSheetProps {
  open: boolean;
  /** The province to show first (the current place's first part). */
  initialProvince?: string | null;
  onPicked: (pick: CityPick) => void;
  onDismiss: () => void;
}

/** The choice that stands for "no place: Beijing time". */
const NO_PLACE: CityPick = Object.freeze({ province: '未知地', city: '北京时间', district: '--' });

/** The birth-place sheet: the provinces, then the cities of the chosen one. */
export function CityPickerSheet({ open, initialProvince, onPicked, onDismiss }: CityPickerSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label="选择出生地区" testId="cityPickerSheet">
      {open && <CityPickerBody initialProvince={initialProvince} onPicked={onPicked} />}
    </BottomSheet>
  );
}

function CityPickerBody({
  initialProvince,
  onPicked,
}: Pick<CityPickerSheetProps, 'initialProvince' | 'onPicked'>) {
  const [province, setProvince] = useState<ProvinceEntry | null>(
    () => CHINA_CITY_TABLE.find((p) => p.province === initialProvince) ?? null,
  );
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        {province ? (
          <button type="button" className={styles.back} onClick={() => setProvince(null)}>
            ‹ {province.province}
          </button>
        ) : (
          <span className={styles.title}>选择省份</span>
        )}
      </div>
      <ul className={styles.list}>
        {province === null && (
          <li>
            <button type="button" className={styles.item} onClick={() => onPicked(NO_PLACE)}>
              未知地（北京时间）
            </button>
          </li>
        )}
        {province === null &&
          CHINA_CITY_TABLE.map((p) => (
            <li key={p.province}>
              <button type="button" className={styles.item} onClick={() => setProvince(p)}>
                {p.province}
              </button>
            </li>
          ))}
        {province?.cities.map((c) => (
          <li key={c.city}>
            <button
              type="button"
              className={styles.item}
              onClick={() =>
                onPicked({
                  province: province.province,
                  city: c.city,
                  district: '',
                  latitude: c.latitude,
                  longitude: c.longitude,
                })
              }
            >
              {c.city}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
