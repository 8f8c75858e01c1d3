import type { Selectable } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    qr_login_tickets: QrLoginTicketsTable;
  }
}

type TicketStatus = 'pending' | 'scanned' | 'confirmed' | 'cancelled' | 'collected';

/** A login code of a web or desktop client, kept only as hashes of its ticket and poll key. */
interface QrLoginTicketsTable {
  ticket_hash: string;
  poll_hash: string;
  client_type: string;
  browser: string;
  os: string;
  ip: string;
  created_at: number;
  expires_at: number;
  status: TicketStatus;
  user_id: number | null;
}

const QR_LOGIN_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS qr_login_tickets (
    ticket_hash TEXT PRIMARY KEY,
    poll_hash TEXT NOT NULL,
    client_type TEXT NOT NULL,
    browser TEXT NOT NULL,
    os TEXT NOT NULL,
    ip TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    status TEXT NOT NULL,
    user_id INTEGER
  )`,
  'CREATE INDEX IF NOT EXISTS qr_login_tickets_ip ON qr_login_tickets (ip, created_at)',
  'CREATE INDEX IF NOT EXISTS qr_login_tickets_expiry ON qr_login_tickets (expires_at)',
];

export type TicketRow = Selectable<QrLoginTicketsTable>;

/** The login tickets of the web and desktop clients. */
export class QrLoginStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<QrLoginStore> {
    await applySchema(db, 'qr-login', QR_LOGIN_SCHEMA);
    return new QrLoginStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Keeps a new pending ticket, after forgetting those expired before `forgetBefore`. */
  async add(ticket: Omit<TicketRow, 'status' | 'user_id'>, forgetBefore: number): Promise<void> {
    await this.db.run(this.q.deleteFrom('qr_login_tickets').where('expires_at', '<', forgetBefore));
    await this.db.run(this.q.insertInto('qr_login_tickets').values({ ...ticket, status: 'pending' }));
  }

  byHash(ticketHash: string): Promise<TicketRow | undefined> {
    return this.db.get(
      this.q.selectFrom('qr_login_tickets').selectAll().where('ticket_hash', '=', ticketHash),
    );
  }

  /** The tickets asked for from one address since `since`. */
  async madeSince(ip: string, since: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('qr_login_tickets')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('ip', '=', ip)
        .where('created_at', '>', since),
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Moves a ticket from one status to the next, only while it is in `from` (and, when given, held by
   * `userId`): false when another request moved it first.
   */
  async move(ticketHash: string, from: TicketStatus, to: TicketStatus, userId?: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('qr_login_tickets')
        .set({ status: to })
        .where('ticket_hash', '=', ticketHash)
        .where('status', '=', from)
        .$if(userId !== undefined, (qb) => qb.where('user_id', '=', userId as number)),
    );
    return changes > 0;
  }

  /** A phone takes a pending ticket (or its own scanned one again): false when it is used. */
  async scan(ticketHash: string, userId: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('qr_login_tickets')
        .set({ status: 'scanned', user_id: userId })
        .where('ticket_hash', '=', ticketHash)
        .where((eb) =>
          eb.or([
            eb('status', '=', 'pending'),
            eb.and([eb('status', '=', 'scanned'), eb('user_id', '=', userId)]),
          ]),
        ),
    );
    return changes > 0;
  }

  // ---- test hooks ----

  async drop(ticketHash: string): Promise<void> {
    await this.db.run(this.q.deleteFrom('qr_login_tickets').where('ticket_hash', '=', ticketHash));
  }

  async expire(ticketHash: string, at: number): Promise<void> {
    await this.db.run(
      this.q.updateTable('qr_login_tickets').set({ expires_at: at }).where('ticket_hash', '=', ticketHash),
    );
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }
}
