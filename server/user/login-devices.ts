import { sessionTokens } from '../auth/session-tokens.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

/** What a client says about itself when it signs in; every fact is optional. */
interface DeviceFacts {
  platform: string;
  brand: string;
  model: string;
  os_version: string;
  app_version: string;
  app_build: string;
}

const FACT_KEYS = ['platform', 'brand', 'model', 'os_version', 'app_version', 'app_build'] as const;
/** A fact longer than this is cut: the list shows one line per device. */
const FACT_MAX = 64;

/** The device facts of a login request body: texts only, trimmed and cut; anything else is empty. */
export function readDeviceFacts(body: unknown): DeviceFacts {
  const map = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const facts = {} as DeviceFacts;
  for (const key of FACT_KEYS) {
    const v = map[key];
    facts[key] = typeof v === 'string' ? v.trim().slice(0, FACT_MAX) : '';
  }
  return facts;
}

/** An instant as ISO 8601 in UTC with "Z", whole seconds. */
const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

const LOGIN_DEVICES_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS login_devices (
    session_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    platform TEXT NOT NULL DEFAULT '',
    brand TEXT NOT NULL DEFAULT '',
    model TEXT NOT NULL DEFAULT '',
    os_version TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    app_build TEXT NOT NULL DEFAULT '',
    last_active_at INTEGER NOT NULL
  )`,
];

/** The device facts of each login (keyed by its session) and when it was last seen. */
export async function loginDevices(db: SqlDb) {
  await applySchema(db, 'login-devices', LOGIN_DEVICES_SCHEMA);
  const tokens = await sessionTokens(db);
  return {
    async record(userId: number, sessionId: string, facts: DeviceFacts, now = Date.now()): Promise<void> {
      await db.run(
        `INSERT INTO login_devices
         (session_id, user_id, platform, brand, model, os_version, app_version, app_build, last_active_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (session_id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           brand = excluded.brand, model = excluded.model, os_version = excluded.os_version,
           app_version = excluded.app_version, app_build = excluded.app_build,
           last_active_at = excluded.last_active_at`,
        [
          sessionId,
          userId,
          facts.platform,
          facts.brand,
          facts.model,
          facts.os_version,
          facts.app_version,
          facts.app_build,
          now,
        ],
      );
    },
    async touch(sessionId: string, now = Date.now()): Promise<void> {
      await db.run('UPDATE login_devices SET last_active_at = ? WHERE session_id = ?', [now, sessionId]);
    },
    /** The user's live logins, oldest first; "current" marks the caller's own. */
    async list(userId: number, currentSessionId: string | undefined) {
      const live = await tokens.liveSessionsOf(userId);
      const rows = await db.all<DeviceFacts & { session_id: string; last_active_at: number }>(
        'SELECT * FROM login_devices WHERE user_id = ?',
        [userId],
      );
      const bySession = new Map(rows.map((r) => [r.session_id, r]));
      return live.map((sessionId) => {
        const d = bySession.get(sessionId);
        return {
          device_id: sessionId,
          platform: d?.platform ?? '',
          brand: d?.brand ?? '',
          model: d?.model ?? '',
          os_version: d?.os_version ?? '',
          app_version: d?.app_version ?? '',
          app_build: d?.app_build ?? '',
          last_active_at: d ? utcText(d.last_active_at) : '',
          current: sessionId === currentSessionId,
        };
      });
    },
  };
}
