import { RiCameraLine, RiDashboard3Line, RiHdLine, RiVideoOnLine } from '@remixicon/react';
import { useSyncExternalStore } from 'react';
import { CLARITY_PRESETS, elapsedText, FRAME_RATE_PRESETS } from '../engine/capture-presets.ts';
import type { CompassArCaptureController } from '../state/compass-ar-capture-controller.ts';
import styles from './capture-controls.module.css';
import { CaptureOptionButton, CaptureOptionStrip } from './capture-options.tsx';

const CLARITY_NAMES = CLARITY_PRESETS.map((p) => p.name);
const FPS_LABELS = FRAME_RATE_PRESETS.map((p) => p.label);

/** The camera mode's bottom panel: the recording badge, the option strips, the shutter row and the switch. */
export function CaptureControlsPanel({ capture }: { capture: CompassArCaptureController }) {
  const version = useSyncExternalStore(capture.addListener, () => capture.stateStamp);
  void version;
  const { recording, busy, videoMode, clarityPickerOpen, fpsPickerOpen } = capture;
  const shutterClass = [
    styles.shutter,
    videoMode ? styles.shutterVideo : '',
    recording ? styles.shutterRecording : '',
  ].join(' ');
  return (
    <div className={styles.panel} data-testid="capture-controls">
      {recording && (
        <div className={styles.badge} data-testid="recording-badge">
          <span className={styles.badgeDot} />
          {elapsedText(capture.elapsedSeconds)}
        </div>
      )}
      {clarityPickerOpen && (
        <CaptureOptionStrip
          name="清晰度"
          labels={CLARITY_NAMES}
          selectedIndex={capture.clarityIndex}
          onSelect={capture.selectClarity}
        />
      )}
      {fpsPickerOpen && (
        <CaptureOptionStrip
          name="帧率"
          labels={FPS_LABELS}
          selectedIndex={capture.fpsIndex}
          onSelect={capture.selectFps}
        />
      )}
      {(clarityPickerOpen || fpsPickerOpen) && <div className={styles.gap} />}
      <div className={styles.row}>
        <div className={styles.slot}>
          {videoMode && !recording && (
            <CaptureOptionButton
              label={capture.clarity.name}
              icon={<RiHdLine size="1em" aria-hidden />}
              open={clarityPickerOpen}
              onTap={capture.toggleClarityPicker}
            />
          )}
        </div>
        {busy ? (
          <div className={styles.spinner} role="progressbar" aria-label="处理中" />
        ) : (
          <button
            type="button"
            className={shutterClass}
            aria-label={!videoMode ? '拍照' : recording ? '停止录制' : '开始录制'}
            onClick={capture.onShutterPressed}
            data-testid="shutter"
          >
            <span className={styles.shutterInner}>
              {!videoMode && <RiCameraLine size="1em" aria-hidden />}
            </span>
          </button>
        )}
        <div className={styles.slot}>
          {videoMode && !recording && (
            <CaptureOptionButton
              label={capture.frameRate.label}
              icon={<RiDashboard3Line size="1em" aria-hidden />}
              open={fpsPickerOpen}
              onTap={capture.toggleFpsPicker}
            />
          )}
        </div>
      </div>
      {!recording && (
        <div className={styles.switch} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={!videoMode}
            className={videoMode ? styles.segment : styles.segmentOn}
            onClick={() => capture.setVideoMode(false)}
          >
            <RiCameraLine size="1em" aria-hidden />
            拍照
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={videoMode}
            className={videoMode ? styles.segmentOn : styles.segment}
            onClick={() => capture.setVideoMode(true)}
          >
            <RiVideoOnLine size="1em" aria-hidden />
            录像
          </button>
        </div>
      )}
    </div>
  );
}
