import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../server/app.ts';
import { serverModules } from '../../server/modules.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { ApiErrorBus, type ApiErrorEvent } from '../net/api-error-bus.ts';
import { type ApiClientSettings, createApiHttpClient } from '../net/api-http-client.ts';
import { EcdhSession } from '../net/ecdh-session.ts';
import { setLocalStoresForTest } from '../net/local-files.ts';
import { ManifestManager } from '../net/manifest-manager.ts';
import { registerNetToastPresenter } from '../net/net-toast.ts';
import { setTokenRefresherForTest } from '../net/token-refresh.ts';
import { MemoryFileStore } from '../platform/files/memory.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';

interface LogLine {
  level: LogLevel;
  text: string;
}

/** A local server in this process and a client state as a fresh app process has it. */
export interface NetHarness {
  server: RunningServer;
  lines: LogLine[];
  toasts: string[];
  events: ApiErrorEvent[];
  files: MemoryFileStore;
  /** Calls a server route directly, without the app's client. */
  // biome-ignore lint/suspicious/noExplicitAny: test answers are read loosely
  raw(path: string, init?: { method?: string; body?: unknown }): Promise<{ status: number; json: any }>;
  /** Mints a session on the server and stores it as a login would. */
  signIn(options?: {
    userId?: number;
    accessTtlMs?: number;
  }): Promise<{ access_token: string; refresh_token: string }>;
  /** Forgets the encryption session and the manifest in memory, as a new process would. */
  newProcess(settings?: ApiClientSettings): void;
  close(): Promise<void>;
}

export async function startNetHarness(settings: ApiClientSettings = {}): Promise<NetHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-net-'));
  const server = await startServer(
    { dataDir, port: 0, testHooks: true, log: () => undefined },
    serverModules,
  );
  const lines: LogLine[] = [];
  const toasts: string[] = [];
  const events: ApiErrorEvent[] = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  await initKeyValueStore({
    boxName: 'net-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  const files = new MemoryFileStore();
  setLocalStoresForTest({ files, secure: new MemorySecureStore() });
  registerNetToastPresenter((t) => toasts.push(t));
  ApiErrorBus.resetForTest();
  ApiErrorBus.listen((e) => events.push(e));
  setTokenRefresherForTest(undefined);
  const base = { retryDelaysMs: [5, 10], ...settings, baseURL: server.apiBase };
  const newProcess = (more: ApiClientSettings = {}) => {
    EcdhSession.resetForTest();
    ManifestManager.resetForTest();
    createApiHttpClient({ ...base, ...more, baseURL: server.apiBase });
  };
  newProcess();
  const raw: NetHarness['raw'] = async (path, init = {}) => {
    const res = await fetch(`${server.apiBase}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, json };
  };
  return {
    server,
    lines,
    toasts,
    events,
    files,
    raw,
    async signIn(options = {}) {
      const { json } = await raw('/__test/auth/session', { body: options });
      StorageService.instance.saveLogin({
        accessToken: json.data.access_token,
        refreshToken: json.data.refresh_token,
      });
      return json.data;
    },
    newProcess,
    async close() {
      registerNetToastPresenter(undefined);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
