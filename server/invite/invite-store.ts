import {
  addColumnIfMissing,
  applySchema,
  type SchemaStep,
  type SqlDb,
  tableExists,
} from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    invite_claims: InviteClaimsTable;
  }
}

/** A gift box a user has claimed, once. */
interface InviteClaimsTable {
  user_id: number;
  gift_id: number;
  claimed_at: number;
}

const INVITE_SCHEMA: SchemaStep[] = [
  async (db) => {
    if (!(await tableExists(db, 'users')))
      throw new Error('the invite module needs the users table: register it after the user module');
    // when an account bound its inviter's code (declared with the users table)
    await addColumnIfMissing(db, 'users', 'invited_at', 'INTEGER');
  },
  `CREATE TABLE IF NOT EXISTS invite_claims (
    user_id INTEGER NOT NULL,
    gift_id INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, gift_id)
  )`,
];

interface InviteRow {
  id: number;
  invite_code: string | null;
  invited_by: number | null;
}

const INVITE_COLUMNS = ['id', 'invite_code', 'invited_by'] as const;

/** Who invited whom (on the accounts' rows) and the gift boxes claimed. */
export class InviteStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<InviteStore> {
    if (!(await tableExists(db, 'users')))
      throw new Error('the invite module needs the users table: register it after the user module');
    await applySchema(db, 'invite', INVITE_SCHEMA);
    return new InviteStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  user(id: number): Promise<InviteRow | undefined> {
    return this.db.get(this.q.selectFrom('users').select(INVITE_COLUMNS).where('id', '=', id));
  }

  byCode(code: string): Promise<InviteRow | undefined> {
    return this.db.get(this.q.selectFrom('users').select(INVITE_COLUMNS).where('invite_code', '=', code));
  }

  /** These accounts, in id order, held until the transaction ends. */
  heldInOrder(ids: readonly number[]): Promise<InviteRow[]> {
    return this.db.all(
      this.q
        .selectFrom('users')
        .select(INVITE_COLUMNS)
        .where('id', 'in', ids)
        .orderBy('id')
        .$if(this.db.engine === 'postgres', (qb) => qb.forUpdate()),
    );
  }

  async invitedCount(id: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('invited_by', '=', id),
    );
    return Number(row?.n ?? 0);
  }

  /** The friends who bound the user's code, latest first; those bound before the time was kept last. */
  recentInvites(id: number, limit: number): Promise<{ phone: string; invited_at: number | null }[]> {
    return this.db.all(
      this.q
        .selectFrom('users')
        .select(['phone', 'invited_at'])
        .where('invited_by', '=', id)
        .orderBy((eb) => eb.case().when('invited_at', 'is', null).then(1).else(0).end())
        .orderBy('invited_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  /** Binds the user to an inviter unless already bound: false when it was. */
  async bind(userId: number, inviterId: number, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('users')
        .set({ invited_by: inviterId, invited_at: now })
        .where('id', '=', userId)
        .where((eb) => eb.or([eb('invited_by', 'is', null), eb('invited_by', '<', 1)])),
    );
    return changes > 0;
  }

  async claimedIds(userId: number): Promise<Set<number>> {
    const rows = await this.db.all(
      this.q.selectFrom('invite_claims').select('gift_id').where('user_id', '=', userId),
    );
    return new Set(rows.map((r) => r.gift_id));
  }

  /** Claims a box once: false when it was claimed before. */
  async claim(userId: number, giftId: number, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .insertInto('invite_claims')
        .values({ user_id: userId, gift_id: giftId, claimed_at: now })
        .onConflict((oc) => oc.doNothing()),
    );
    return changes > 0;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }
}
