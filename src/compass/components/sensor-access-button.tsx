// The tap that lets a browser which asks first share the phone's orientation with the compass.

import { showToast } from '../../core/overlay/toast-store.ts';
import { appHeadingSensor } from '../../platform/heading/app-heading.ts';
import type { HeadingAccess } from '../../platform/heading/types.ts';
import styles from './compass.module.css';

/** Where the browser asks the user before it shares orientation: the tap that lets it ask. */
export function SensorAccessButton({
  ar,
  needsAccess,
  onAnswer,
}: {
  ar: boolean;
  needsAccess: boolean;
  /** what the browser answered to the tap's request */
  onAnswer: (access: HeadingAccess) => void;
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
              .then((access) => {
                if (access === 'refused') showToast('未获得方向传感器权限，罗盘无法随手机转动');
                onAnswer(access);
              });
          }}
        >
          点击开启方向传感器
        </button>
      )}
    </>
  );
}
