import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type NetHarness, startNetHarness } from '../test/net-test-harness.ts';
import { apiGet, apiPost } from './api-client.ts';
import { failApiClientWaiters, setApiClient } from './api-client-slot.ts';
import { startHttpClient } from './http-client-startup.ts';
import { ManifestManager } from './manifest-manager.ts';

/** Whether the promise has settled after the pending turns have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

describe('requests made before start-up has created the HTTP client', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('wait for it and are each sent once it exists, the manifest among them', async () => {
    // a new process: the first frame is drawn, the client's chunk is still loading
    h.newProcess();
    setApiClient(undefined);
    const echo = apiPost<{ echo: unknown; encrypted: boolean }>('/__test/crypto/echo', { data: { n: 1 } });
    const health = apiGet('/health');
    const manifest = ManifestManager.get(true);
    expect(await settled(echo)).toBe(false);
    expect(await settled(health)).toBe(false);
    expect(await settled(manifest)).toBe(false);
    expect(h.lines.some((l) => l.text.includes('/__test/crypto/echo'))).toBe(false);

    await startHttpClient();
    expect((await manifest).version).not.toBe('');
    expect((await health).code).toBe(200);
    const answer = await echo;
    // through the chain, sealed, and sent once
    expect([answer.code, answer.data?.echo, answer.data?.encrypted]).toEqual([200, { n: 1 }, true]);
    const answered = h.lines.filter((l) => l.text.includes('← 200 POST /api/__test/crypto/echo'));
    expect(answered).toHaveLength(1);
  });

  it('fail with the reason when the client cannot be created, and later ones wait for the next client', async () => {
    setApiClient(undefined);
    const lost = apiGet('/health');
    failApiClientWaiters(new Error('chunk failed to load'));
    await expect(lost).rejects.toThrow('chunk failed to load');
    const later = apiGet('/health');
    expect(await settled(later)).toBe(false);
    await startHttpClient();
    expect((await later).code).toBe(200);
  });
});
