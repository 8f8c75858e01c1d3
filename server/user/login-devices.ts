import type { Selectable } from 'kysely';
import * as v from 'valibot';
import { sessionTokens } from '../auth/session-tokens.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    login_devices: LoginDevicesTable;
  }
}

/** The device facts of each login, by its session, and when it was last seen. */
interface LoginDevicesTable extends DeviceFacts {
  session_id: string;
  user_id: number;
  last_active_at: number;
}

/** What a client says about itself when it signs in; every fact is optional. */
interface DeviceFacts {
  platform: string;
  brand: string;
  model: string;
  os_version: string;
  app_version: string;
  app_build: string;
}

/** A fact longer than this is cut: the list shows one line per device. */
const FACT_MAX = 64;

/** A fact of a login request body: a text, trimmed and cut; anything else is empty. */
const Fact = v.fallback(
  v.pipe(
    v.string(),
    v.trim(),
    v.transform((s) => s.slice(0, FACT_MAX)),
  ),
  '',
);

/** The device facts' fields of a login request body. */
export const DEVICE_FACT_ENTRIES = {
  platform: Fact,
  brand: Fact,
  model: Fact,
  os_version: Fact,
  app_version: Fact,
  app_build: Fact,
} satisfies Record<keyof DeviceFacts, v.GenericSchema>;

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
      const row = { session_id: sessionId, user_id: userId, ...facts, last_active_at: now };
      await db.run(
        db.kysely
          .insertInto('login_devices')
          .values(row)
          .onConflict((oc) =>
            oc.column('session_id').doUpdateSet((eb) => ({
              user_id: eb.ref('excluded.user_id'),
              platform: eb.ref('excluded.platform'),
              brand: eb.ref('excluded.brand'),
              model: eb.ref('excluded.model'),
              os_version: eb.ref('excluded.os_version'),
              app_version: eb.ref('excluded.app_version'),
              app_build: eb.ref('excluded.app_build'),
              last_active_at: eb.ref('excluded.last_active_at'),
            })),
          ),
      );
    },
    async touch(sessionId: string, now = Date.now()): Promise<void> {
      await db.run(
        db.kysely
          .updateTable('login_devices')
          .set({ last_active_at: now })
          .where('session_id', '=', sessionId),
      );
    },
    /** The user's live logins, oldest first; "current" marks the caller's own. */
    async list(userId: number, currentSessionId: string | undefined) {
      const live = await tokens.liveSessionsOf(userId);
      const rows: Selectable<LoginDevicesTable>[] = await db.all(
        db.kysely.selectFrom('login_devices').selectAll().where('user_id', '=', userId),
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
