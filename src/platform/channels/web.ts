import { registerChannel } from './channel-registry.ts';

/** The browser's answers on the app's channels. The store channel is a build setting on the web. */
export function registerWebChannels(): void {
  registerChannel('app/walle_channel', {
    getChannel: async () => (typeof __APP_CHANNEL__ === 'string' ? __APP_CHANNEL__ : ''),
  });
}
