import { useSyncExternalStore } from 'react';
import { CLARITY_PRESETS, elapsedText, FRAME_RATE_PRESETS } from '../engine/capture-presets.ts';
import type { CompassArCaptureController } from '../state/compass-ar-capture-controller.ts';
import styles from './capture-controls.module.css';
import { CaptureOptionButton, CaptureOptionStrip } from './capture-options.tsx';
import { StrokeGlyph } from './stroke-glyph.tsx';

const CLARITY_NAMES = CLARITY_PRESETS.map((p) => p.name);
const FPS_LABELS = FRAME_RATE_PRESETS.map((p) => p.label);

const CAMERA = 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
const VIDEO = 'M3 7h12v10H3zM15 10l6-3v10l-6-3';
const HD = 'M3 5h18v14H3zM7 9v6M7 12h3M10 9v6M14 9v6h2a3 3 0 0 0 0-6z';
const SPEED = 'M12 14l4-4M4 18a9 9 0 1 1 16 0';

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
              icon={<StrokeGlyph d={HD} />}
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
            <span className={styles.shutterInner}>{!videoMode && <StrokeGlyph d={CAMERA} />}</span>
          </button>
        )}
        <div className={styles.slot}>
          {videoMode && !recording && (
            <CaptureOptionButton
              label={capture.frameRate.label}
              icon={<StrokeGlyph d={SPEED} />}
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
            <StrokeGlyph d={CAMERA} />
            拍照
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={videoMode}
            className={videoMode ? styles.segmentOn : styles.segment}
            onClick={() => capture.setVideoMode(true)}
          >
            <StrokeGlyph d={VIDEO} />
            录像
          </button>
        </div>
      )}
    </div>
  );
}
