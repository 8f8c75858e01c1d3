import { invokeChannel } from '../../platform/channels/channel-registry.ts';
import type { PreferenceStore } from '../../platform/preferences/types.ts';
import { LocalStoragePreferences } from '../../platform/preferences/web.ts';
import { logDebug, logError } from '../logger/app-logger.ts';

export const PRIVACY_CONSENT_KEY = 'privacyConsentAccepted';

let preferences: PreferenceStore | undefined;

function store(): PreferenceStore {
  preferences ??= new LocalStoragePreferences();
  return preferences;
}

/** The privacy consent, kept in the platform preference store (not in the main box). */
export const PrivacyNativeBridge = {
  /** Start-up or a test picks the store; the browser's localStorage otherwise. */
  usePreferences(p: PreferenceStore | undefined): void {
    preferences = p;
  },

  /** Absent counts as not given. */
  hasPrivacyConsent(): boolean {
    try {
      return store().getBool(PRIVACY_CONSENT_KEY) === true;
    } catch {
      return false;
    }
  },

  async setPrivacyConsent(accepted: boolean): Promise<void> {
    store().setBool(PRIVACY_CONSENT_KEY, accepted);
  },
};

/** Asks the platform to register the plugins that may only run after consent; false when the call failed. */
export async function registerSensitivePlugins(): Promise<boolean> {
  try {
    const answer = await invokeChannel('app/plugin_control', 'registerSensitivePlugins');
    logDebug('Bootstrap', answer === true ? '敏感插件注册成功' : '敏感插件已注册或注册失败');
    return true;
  } catch (error) {
    logError('Bootstrap', '注册敏感插件失败', error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}
