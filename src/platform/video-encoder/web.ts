import { invokeChannel } from '../channels/channel-registry.ts';
import type { VideoEncoderPreparation } from './types.ts';

/** "prepare" on "app/native_video_encoder": true when it answers, a rejection carrying the failure otherwise. */
export const nativeVideoEncoder: VideoEncoderPreparation = {
  async prepare(): Promise<boolean> {
    await invokeChannel('app/native_video_encoder', 'prepare');
    return true;
  },
};
