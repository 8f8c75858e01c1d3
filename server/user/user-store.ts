import { type Generated, type Selectable, sql } from 'kysely';
import {
  addColumnIfMissing,
  applySchema,
  columnsOf,
  type SchemaStep,
  type SqlDb,
  tableNames,
} from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    users: UsersTable;
    sms_codes: SmsCodesTable;
    sms_sends: SmsSendsTable;
    phone_proofs: PhoneProofsTable;
    sms_test_codes: SmsTestCodesTable;
    server_secrets: ServerSecretsTable;
  }
}

interface UsersTable {
  id: Generated<number>;
  phone: string;
  invited_by: number | null;
  invite_code: string | null;
  created_at: number;
  deactivated_at: number | null;
  deactivate_reason: string | null;
  /** When the account bound its inviter's code: the invite module's step adds it. */
  invited_at: number | null;
}

/** A code waiting to be used, under its key: the phone for a login, else a key of its purpose. */
interface SmsCodesTable {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
}

/** Every code sent in the last hour, with where the request came from, for the sending limits. */
interface SmsSendsTable {
  phone: string;
  sent_at: number;
  address: string | null;
  prefix: string | null;
  wide_prefix: string | null;
}

interface PhoneProofsTable {
  user_id: number;
  purpose: string;
  valid_until: number;
}

interface SmsTestCodesTable {
  phone: string;
  code: string;
}

interface ServerSecretsTable {
  name: string;
  value: Buffer;
}

const USER_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    invited_by INTEGER,
    invite_code TEXT UNIQUE,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sms_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends (phone, sent_at)',
  (db) => addColumnIfMissing(db, 'sms_sends', 'address', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends (address, sent_at)',
  (db) => addColumnIfMissing(db, 'sms_sends', 'prefix', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_prefix ON sms_sends (prefix, sent_at)',
  'CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends (sent_at)',
  (db) => addColumnIfMissing(db, 'users', 'deactivated_at', 'INTEGER'),
  (db) => addColumnIfMissing(db, 'users', 'deactivate_reason', 'TEXT'),
  // a confirmation of the current number, readable by every instance until it is used or ends
  `CREATE TABLE IF NOT EXISTS phone_proofs (
    user_id INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  )`,
  // the last code sent to a number, in plain: written only by a server with its test hooks on
  `CREATE TABLE IF NOT EXISTS sms_test_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  )`,
  // the wider network of a send (a /16, a /32), which its own limit counts
  (db) => addColumnIfMissing(db, 'sms_sends', 'wide_prefix', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_wide_prefix ON sms_sends (wide_prefix, sent_at)',
];

export type UserRow = Pick<Selectable<UsersTable>, 'id' | 'phone' | 'invited_by' | 'invite_code'>;
type SmsCodeRow = Selectable<SmsCodesTable>;
/** The columns a send is counted by, besides its time. */
export type SendColumn = 'address' | 'prefix' | 'wide_prefix';

/** The stand-in number of a deactivated account: its own number is free to sign up again. */
const closedPhone = (id: number) => `#closed:${id}`;

/** The accounts, their codes, the sends the limits count and the confirmations of a number. */
export class UserStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<UserStore> {
    await applySchema(db, 'users', USER_SCHEMA);
    return new UserStore(db);
  }

  /** The store of a database whose accounts the user module keeps, for the modules that name them. */
  static over(db: SqlDb): UserStore {
    return new UserStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  // ---- accounts ----

  private users() {
    return this.q.selectFrom('users').select(['id', 'phone', 'invited_by', 'invite_code']);
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.get(this.users().where('phone', '=', phone));
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.get(this.users().where('id', '=', id));
  }

  /** Makes the account of a number unless it exists (another instance's, meanwhile) or the code is taken. */
  async addIfNew(phone: string, inviteCode: string, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('users')
        .values({ phone, invite_code: inviteCode, created_at: now })
        .onConflict((oc) => oc.doNothing()),
    );
  }

  /** Moves an account to another number; a number another account holds is a unique violation. */
  async setPhone(id: number, phone: string): Promise<void> {
    await this.db.run(this.q.updateTable('users').set({ phone }).where('id', '=', id));
  }

  /** The phone of each of these accounts, for the boards that name them. */
  phonesOf(ids: readonly number[]): Promise<{ id: number; phone: string }[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.all(this.q.selectFrom('users').select(['id', 'phone']).where('id', 'in', ids));
  }

  /** Accounts deactivated while a deactivated number stayed taken. */
  earlierDeactivations(): Promise<{ id: number; deactivated_at: number | null }[]> {
    return this.db.all(
      this.q
        .selectFrom('users')
        .select(['id', 'deactivated_at'])
        .where('deactivated_at', 'is not', null)
        .where('phone', 'not like', '#closed:%'),
    );
  }

  /**
   * Deletes what the server keeps for an account (every table with a "user_id" column: records,
   * chats, readings, notes, marks, claims, devices, sessions…) and closes its row: the number and
   * the invite code are released, the inviter no longer counts it. The row stays, without the
   * number, with the time and reason, so that an id is never given twice.
   */
  closeAccount(userId: number, at: number, reason: string | null): Promise<void> {
    return this.db.transaction(async () => {
      for (const name of await tableNames(this.db)) {
        if (!(await columnsOf(this.db, name)).includes('user_id')) continue;
        // the tables are the database's own list, each named as an identifier
        await this.db.run(sql`DELETE FROM ${sql.table(name)} WHERE user_id = ${userId}`);
      }
      await this.db.run(
        this.q
          .updateTable('users')
          .set({
            phone: closedPhone(userId),
            invite_code: null,
            invited_by: null,
            deactivated_at: at,
            ...(reason === null ? {} : { deactivate_reason: reason }),
          })
          .where('id', '=', userId),
      );
    });
  }

  // ---- the key codes are kept under ----

  /** A secret the instances share, made by the first to ask for it. */
  async sharedSecret(name: string, fresh: Buffer): Promise<Buffer | undefined> {
    await this.db.run(
      this.q
        .insertInto('server_secrets')
        .values({ name, value: fresh })
        .onConflict((oc) => oc.column('name').doNothing()),
    );
    const row = await this.db.get(
      this.q.selectFrom('server_secrets').select('value').where('name', '=', name),
    );
    return row && Buffer.from(row.value);
  }

  // ---- sends ----

  /** The times of a phone's sends since `since`, latest first. */
  async sendTimes(phone: string, since: number): Promise<number[]> {
    const rows = await this.db.all(
      this.q
        .selectFrom('sms_sends')
        .select('sent_at')
        .where('phone', '=', phone)
        .where('sent_at', '>', since)
        .orderBy('sent_at', 'desc'),
    );
    return rows.map((r) => r.sent_at);
  }

  /** The sends since `since`, all of them or those with `value` in `column`. */
  async sendsSince(since: number, by?: { column: SendColumn; value: string }): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('sms_sends')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sent_at', '>', since)
        .$if(by !== undefined, (qb) => qb.where(by?.column as SendColumn, '=', by?.value as string)),
    );
    return Number(row?.n ?? 0);
  }

  /** Writes a send, after forgetting those the limits no longer count. */
  async addSend(send: Selectable<SmsSendsTable>, forgetUpTo: number): Promise<void> {
    await this.db.run(this.q.deleteFrom('sms_sends').where('sent_at', '<=', forgetUpTo));
    await this.db.run(this.q.insertInto('sms_sends').values(send));
  }

  // ---- codes ----

  async putCode(key: string, codeHash: string, expiresAt: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('sms_codes')
        .values({ phone: key, code_hash: codeHash, expires_at: expiresAt, attempts: 0 })
        .onConflict((oc) =>
          oc.column('phone').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires_at: eb.ref('excluded.expires_at'),
            attempts: 0,
          })),
        ),
    );
  }

  /** The code kept under `key`, held until the transaction ends so that it is checked once. */
  codeForUse(key: string): Promise<SmsCodeRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', key)
        .$if(this.db.engine === 'postgres', (qb) => qb.forUpdate()),
    );
  }

  async dropCode(key: string): Promise<void> {
    await this.db.run(this.q.deleteFrom('sms_codes').where('phone', '=', key));
  }

  async setAttempts(key: string, attempts: number): Promise<void> {
    await this.db.run(this.q.updateTable('sms_codes').set({ attempts }).where('phone', '=', key));
  }

  // ---- confirmations of the current number ----

  async hasProof(userId: number, purpose: string, now: number): Promise<boolean> {
    return !!(await this.db.get(
      this.q
        .selectFrom('phone_proofs')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('valid_until', '>', now),
    ));
  }

  /** Uses up a live confirmation: false when there is none (any more), on any instance. */
  async takeProof(userId: number, purpose: string, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .deleteFrom('phone_proofs')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('valid_until', '>', now),
    );
    return changes > 0;
  }

  async putProof(userId: number, purpose: string, validUntil: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('phone_proofs')
        .values({ user_id: userId, purpose, valid_until: validUntil })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'purpose'])
            .doUpdateSet((eb) => ({ valid_until: eb.ref('excluded.valid_until') })),
        ),
    );
  }

  // ---- test hooks ----

  async putTestCode(phone: string, code: string): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('sms_test_codes')
        .values({ phone, code })
        .onConflict((oc) => oc.column('phone').doUpdateSet((eb) => ({ code: eb.ref('excluded.code') }))),
    );
  }

  async testCode(phone: string): Promise<string | undefined> {
    return (await this.db.get(this.q.selectFrom('sms_test_codes').select('code').where('phone', '=', phone)))
      ?.code;
  }

  async dropTestCode(phone: string): Promise<void> {
    await this.db.run(this.q.deleteFrom('sms_test_codes').where('phone', '=', phone));
  }

  /** Moves a phone's sends `ms` back, or forgets them (no `ms`); with `expire` its code ends too. */
  async resetSends(phone: string, ms: number | undefined, expire: boolean): Promise<void> {
    if (ms === undefined) await this.db.run(this.q.deleteFrom('sms_sends').where('phone', '=', phone));
    else
      await this.db.run(
        this.q
          .updateTable('sms_sends')
          .set((eb) => ({ sent_at: eb('sent_at', '-', ms) }))
          .where('phone', '=', phone),
      );
    if (expire)
      await this.db.run(this.q.updateTable('sms_codes').set({ expires_at: 0 }).where('phone', '=', phone));
  }
}
