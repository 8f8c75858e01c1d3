// The AR mode's camera: the live picture under the dial, or the banner saying the camera is unavailable.

import { useEffect, useRef } from 'react';
import styles from './compass.module.css';
import { CameraIcon } from './compass-icons.tsx';

/** The live camera picture, covering the page. */
export function CameraPreview({ stream }: { stream: MediaStream }) {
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

/** The AR mode without a camera: the dial still lies over the screen. */
export function CameraUnavailableBanner() {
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
