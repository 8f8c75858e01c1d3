import { registerChannel } from './channel-registry.ts';

/** The browser's answers on the app's channels. The store channel is a build setting on the web. */
export function registerWebChannels(): void {
  registerChannel('app/walle_channel', {
    getChannel: async () => (typeof __APP_CHANNEL__ === 'string' ? __APP_CHANNEL__ : ''),
  });
  // the browser holds no plugins that wait for the privacy consent: nothing to register
  registerChannel('app/plugin_control', {
    registerSensitivePlugins: async () => false,
  });
  // the browser's own encoder (WebCodecs) needs no preparation; without it there is none to prepare
  registerChannel('app/native_video_encoder', {
    prepare: async () => {
      if (typeof (globalThis as { VideoEncoder?: unknown }).VideoEncoder !== 'function')
        throw new Error('VideoEncoder unavailable');
      return true;
    },
  });
}
