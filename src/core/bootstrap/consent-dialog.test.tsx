import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannel, unregisterChannelForTest } from '../../platform/channels/channel-registry.ts';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { initAppLogger, resetAppLoggerForTest } from '../logger/app-logger.ts';
import { PopupRouteRegistry } from '../router/popup-route-registry.ts';
import { agreementLinks, registerAgreementPageOpener } from './agreement-links.ts';
import {
  askPrivacyConsentEarly,
  ConsentDialogHost,
  ensurePrivacyConsent,
  resetConsentDialogForTest,
} from './consent-dialog.tsx';
import { PRIVACY_CONSENT_KEY, PrivacyNativeBridge } from './privacy-native-bridge.ts';

let prefs: MemoryPreferences;
const order: string[] = [];

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  prefs = new MemoryPreferences();
  PrivacyNativeBridge.usePreferences(prefs);
  order.length = 0;
  registerChannel('app/plugin_control', {
    registerSensitivePlugins: async () => {
      order.push(`plugins(consent=${prefs.getBool(PRIVACY_CONSENT_KEY)})`);
      return true;
    },
  });
});

afterEach(() => {
  cleanup();
  resetConsentDialogForTest();
  registerAgreementPageOpener(undefined);
  unregisterChannelForTest('app/plugin_control');
  PrivacyNativeBridge.usePreferences(undefined);
});

describe('ensurePrivacyConsent', () => {
  it('"不同意" keeps the dialog and the consent missing; "同意并继续" stores it before the plugins register', async () => {
    render(<ConsentDialogHost />);
    let done = false;
    const asked = ensurePrivacyConsent().then(() => {
      done = true;
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('用户协议&隐私政策');
    expect(dialog.textContent).toContain('依法保障安全与防范恶意行为');

    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await act(async () => undefined);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    expect(prefs.getBool(PRIVACY_CONSENT_KEY)).toBeNull();
    expect(done).toBe(false);

    // tapping the mask does not close it
    fireEvent.click(screen.getByTestId('consent-dialog'));
    expect(screen.queryByRole('alertdialog')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await act(async () => asked);
    expect(done).toBe(true);
    expect(order).toEqual(['plugins(consent=true)']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(PrivacyNativeBridge.hasPrivacyConsent()).toBe(true);
  });

  it('the agreement links open the two documents in a new tab, never under the dialog', async () => {
    const inApp: string[] = [];
    registerAgreementPageOpener((address) => void inApp.push(address));
    const tabs: string[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation((url) => {
      tabs.push(String(url));
      return null;
    });
    render(<ConsentDialogHost />);
    void ensurePrivacyConsent();
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    await act(async () => undefined);
    expect(tabs).toEqual([agreementLinks.terms, agreementLinks.privacy]);
    expect(inApp).toEqual([]);
    open.mockRestore();
    registerAgreementPageOpener(undefined);
  });

  it('completes at once with consent given, and without a host (the next start asks)', async () => {
    await expect(ensurePrivacyConsent()).resolves.toBeUndefined();
    expect(prefs.getBool(PRIVACY_CONSENT_KEY)).toBeNull();
    prefs.setBool(PRIVACY_CONSENT_KEY, true);
    render(<ConsentDialogHost />);
    await ensurePrivacyConsent();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failed plugin registration is logged and still closes the dialog', async () => {
    registerChannel('app/plugin_control', {
      registerSensitivePlugins: vi.fn(async () => {
        throw new Error('denied');
      }),
    });
    render(<ConsentDialogHost />);
    const asked = ensurePrivacyConsent();
    fireEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await act(async () => asked);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(PrivacyNativeBridge.hasPrivacyConsent()).toBe(true);
  });

  it('an early ask shows the dialog in the first render of its host; the later ask waits for it', async () => {
    function EarlyHost({ historyReady }: { historyReady: boolean }) {
      useState(askPrivacyConsentEarly);
      return <ConsentDialogHost historyReady={historyReady} />;
    }
    const view = render(<EarlyHost historyReady={false} />);
    // in the first commit, before any effect has run
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    // no history entry until the router has taken the opening address
    expect(PopupRouteRegistry.isEmpty).toBe(true);
    view.rerender(<EarlyHost historyReady />);
    expect(PopupRouteRegistry.isEmpty).toBe(false);

    let done = false;
    const asked = ensurePrivacyConsent().then(() => {
      done = true;
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await act(async () => asked);
    expect(done).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(PopupRouteRegistry.isEmpty).toBe(true);
  });

  it('an early ask with consent given opens nothing', () => {
    prefs.setBool(PRIVACY_CONSENT_KEY, true);
    askPrivacyConsentEarly();
    render(<ConsentDialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
