import { logWarning } from '../../core/logger/app-logger.ts';
import type { VideoEncoderPreparation } from '../../platform/video-encoder/types.ts';
import { nativeVideoEncoder } from '../../platform/video-encoder/web.ts';

function loggedFailure(error: unknown): false {
  logWarning('NativeVideoEncoder', 'prepare failed', {
    err: error instanceof Error ? error.message : String(error),
  });
  return false;
}

/** The camera page's encoder gate: one preparation at a time, until one succeeds. */
export class EncoderGate {
  private ready = false;
  private pending: Promise<boolean> | undefined;

  constructor(private readonly encoder: VideoEncoderPreparation = nativeVideoEncoder) {}

  get isReady(): boolean {
    return this.ready;
  }

  /** Completes when the attempt has ended; quick calls share one attempt. */
  async ensureReadyOnce(): Promise<void> {
    if (this.ready) return;
    const attempt = this.pending ?? this.encoder.prepare().catch(loggedFailure);
    this.pending = attempt;
    const ok = await attempt;
    if (this.pending === attempt) this.pending = undefined;
    if (ok) this.ready = true;
  }
}
