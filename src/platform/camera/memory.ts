import type { CameraConnection, CameraDescription, CameraService } from './types.ts';

class MemoryCameraConnection implements CameraConnection {
  readonly stream = null;
  readonly previewWidth = 1920;
  readonly previewHeight = 1080;
  closed = false;
  hasTorch = false;
  torchOn = false;
  /** The picture the camera shows now; a test sets it. */
  frame: ImageData | undefined;
  async setAutoFocus(): Promise<void> {}
  async setTorch(on: boolean): Promise<void> {
    this.torchOn = on;
  }
  readFrame(): ImageData | undefined {
    return this.frame;
  }
  close(): void {
    this.closed = true;
  }
}

/** Cameras that a test sets; `open` waits for `release()` when `hold` is set. */
export class MemoryCameraService implements CameraService {
  cameras: CameraDescription[] = [{ id: 'back', lens: 'back' }];
  failOpen = false;
  /** The failure a failing open gives (a browser's "NotAllowedError", say). */
  openError: Error | undefined;
  opened: { camera: CameraDescription; connection: MemoryCameraConnection }[] = [];
  hold = false;
  private waiting: (() => void)[] = [];

  async listCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  async open(camera: CameraDescription): Promise<CameraConnection> {
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failOpen) throw this.openError ?? new Error('camera busy');
    const connection = new MemoryCameraConnection();
    this.opened.push({ camera, connection });
    return connection;
  }

  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const resolve of w) resolve();
  }
}
