import { formatLocalDateTime, type GeoCoordinate, type LocalDateTime } from '../engine.ts';
import styles from './casting-place-rows.module.css';

interface TrueSolarTimeRowProps {
  /** The true solar time; none while the place is unknown. */
  readonly trueTime: LocalDateTime | null;
  readonly unknownPlace: boolean;
  readonly coordinates: GeoCoordinate;
  /** The stored "保存" preference. */
  readonly saved: boolean;
  /** Whether a user is signed in; without one the switch opens the login instead. */
  readonly signedIn: () => boolean;
  readonly openLogin: () => void;
  readonly onSavedChange: (value: boolean) => void;
}

/** "真太阳时: …" above the coordinates (or the hint of an unknown place), with the "保存" switch. */
export function TrueSolarTimeRow({
  trueTime,
  unknownPlace,
  coordinates,
  saved,
  signedIn,
  openLogin,
  onSavedChange,
}: TrueSolarTimeRowProps) {
  return (
    <div className={styles.timeRow} data-testid="trueSolarTimeRow">
      <div className={styles.timeTexts}>
        <span data-testid="trueSolarTimeText">
          真太阳时: {trueTime ? formatLocalDateTime(trueTime, 'yyyy-MM-dd HH:mm') : ''}
        </span>
        <span className={styles.sub} data-testid="trueSolarTimePlace">
          {unknownPlace
            ? '不参考真太阳时无需选择起卦地区'
            : `北纬: ${coordinates.latitude.toFixed(4)} 东经: ${coordinates.longitude.toFixed(4)}`}
        </span>
      </div>
      <label className={styles.save}>
        保存
        <input
          type="checkbox"
          role="switch"
          aria-checked={saved}
          checked={saved}
          aria-label="保存"
          onChange={(e) => {
            if (!signedIn()) {
              openLogin();
              return;
            }
            (document.activeElement as HTMLElement | null)?.blur?.();
            onSavedChange(e.target.checked);
          }}
        />
      </label>
    </div>
  );
}
