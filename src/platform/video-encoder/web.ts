import { logWarning } from '../../core/logger/app-logger.ts';
import { invokeChannel } from '../channels/channel-registry.ts';
import type { VideoEncoderPreparation } from './types.ts';

/** "prepare" on "app/native_video_encoder"; any failure is logged and gives false. */
export const nativeVideoEncoder: VideoEncoderPreparation = {
  async prepare(): Promise<boolean> {
    try {
      await invokeChannel('app/native_video_encoder', 'prepare');
      return true;
    } catch (error) {
      logWarning('NativeVideoEncoder', 'prepare failed', {
        err: error instanceof Error ? error.message : String(error),
      });
      return false;
    }
  },
};
