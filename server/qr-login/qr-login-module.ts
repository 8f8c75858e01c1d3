import { createHash, randomBytes } from 'node:crypto';
import type { ServerModule } from '../app.ts';
import { requireUser, sessionTokens } from '../auth/session-tokens.ts';
import { fail, ok } from '../envelope.ts';
import { clientAddress } from '../limits/client-address.ts';
import { lockSubject, overQuota, quotaSetting } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep } from '../storage/index.ts';
import { loginDevices } from '../user/login-devices.ts';

/** A login code is good for two minutes. */
const QR_TICKET_TTL_MS = 2 * 60 * 1000;
/** An expired ticket is removed this long after it expired. */
const QR_TICKET_KEEP_EXPIRED_MS = 10 * 60 * 1000;
/** Tickets one client address may ask for in a minute (setting "QR_TICKETS_PER_ADDRESS_PER_MINUTE"). */
const DEFAULT_QR_TICKETS_PER_ADDRESS_PER_MINUTE = 20;
const QR_TICKETS_TOO_FREQUENT_TEXT = '登录二维码刷新太频繁了，请稍后再试';
const CODE_QR_EXPIRED = -13001;
const CODE_QR_USED = -13002;
const CODE_QR_UNKNOWN = -13003;

type TicketStatus = 'pending' | 'scanned' | 'confirmed' | 'cancelled' | 'collected';

interface TicketRow {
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

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');
const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
const shortText = (v: unknown, max = 64) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/** The platform a desktop client runs on, read from its own system name; a browser is "web". */
function clientPlatform(clientType: string, os: string): string {
  if (clientType === 'web') return 'web';
  if (/mac/i.test(os)) return 'macos';
  if (/windows/i.test(os)) return 'windows';
  if (/linux/i.test(os)) return 'linux';
  return 'web';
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

/**
 * QR login of web and desktop clients. The client asks for a ticket (shown as a QR code) and a
 * poll key that never leaves it; a signed-in phone scans the ticket, sees the client's facts and
 * confirms or cancels; the client's poll with its key then collects a session of the phone's
 * account, once. Tickets are kept only as hashes, live two minutes and serve one login.
 */
export const qrLoginModule: ServerModule = async (app) => {
  const db = app.sql;
  await applySchema(db, 'qr-login', QR_LOGIN_SCHEMA);
  const tokens = await sessionTokens(db);
  const devices = await loginDevices(db);
  let cancelCalls = 0;
  const ticketsPerMinute = quotaSetting(
    'QR_TICKETS_PER_ADDRESS_PER_MINUTE',
    DEFAULT_QR_TICKETS_PER_ADDRESS_PER_MINUTE,
  );

  const makeTicket = async (
    ctx: RequestContext,
    body: Record<string, unknown>,
    chosen?: string,
    now = Date.now(),
  ) => {
    const ticket = chosen ?? `qt_${randomBytes(24).toString('base64url')}`;
    const poll = `qp_${randomBytes(24).toString('base64url')}`;
    const clientType = shortText(body.client_type, 16) || 'web';
    // a ticket is kept a while after it expired, so its client's poll still hears "expired"
    await db.run('DELETE FROM qr_login_tickets WHERE expires_at < ?', [now - QR_TICKET_KEEP_EXPIRED_MS]);
    await db.run(
      `INSERT INTO qr_login_tickets (ticket_hash, poll_hash, client_type, browser, os, ip, created_at, expires_at, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
      [
        hashOf(ticket),
        hashOf(poll),
        clientType,
        shortText(body.browser),
        shortText(body.os),
        clientAddress(ctx),
        now,
        now + QR_TICKET_TTL_MS,
      ],
    );
    return { ticket, poll_key: poll, expires_in: QR_TICKET_TTL_MS / 1000 };
  };

  const ticketOf = async (body: unknown): Promise<TicketRow | undefined> => {
    const t = (body as { ticket?: unknown } | null)?.ticket;
    if (typeof t !== 'string' || t === '') return undefined;
    return db.get<TicketRow>('SELECT * FROM qr_login_tickets WHERE ticket_hash = ?', [hashOf(t)]);
  };

  /** The ticket a signed-in user may act on, or the refusal. */
  const usableTicket = async (ctx: RequestContext, userId: number) => {
    const row = await ticketOf(ctx.json());
    if (!row) return { refusal: fail(CODE_QR_UNKNOWN, '二维码无效，请在电脑上刷新后重新扫码') };
    if (row.status !== 'pending' && !(row.status === 'scanned' && row.user_id === userId))
      return { refusal: fail(CODE_QR_USED, '二维码已被使用') };
    if (row.expires_at <= Date.now()) return { refusal: fail(CODE_QR_EXPIRED, '二维码已失效') };
    return { row };
  };

  // the web or desktop client: a new ticket for its QR code
  app.router.post('/qr-login/ticket', (ctx) => {
    const address = clientAddress(ctx);
    // tickets are made signed out: a client's address is what a burst of them is counted by, on
    // every instance together
    return db.transaction(async () => {
      await lockSubject(db, `qr-tickets\u001f${address}`);
      const now = Date.now();
      const made = await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM qr_login_tickets WHERE ip = ? AND created_at > ?',
        [address, now - 60_000],
      );
      if ((made?.n ?? 0) >= ticketsPerMinute) throw overQuota(QR_TICKETS_TOO_FREQUENT_TEXT);
      return ok(await makeTicket(ctx, ctx.json<Record<string, unknown> | null>() ?? {}, undefined, now));
    });
  });

  // the client's poll, with the key only it holds; a confirmed ticket gives its session once
  app.router.post('/qr-login/status', async (ctx) => {
    const body = ctx.json<{ poll_key?: unknown } | null>() ?? {};
    const row = await ticketOf(body);
    if (!row || typeof body.poll_key !== 'string' || hashOf(body.poll_key) !== row.poll_hash)
      return fail(CODE_QR_UNKNOWN, '二维码无效');
    if (row.status === 'confirmed' && row.user_id !== null) {
      // one poll collects the session, whichever instance each poll reaches
      const claimed = (
        await db.run(
          "UPDATE qr_login_tickets SET status = 'collected' WHERE ticket_hash = ? AND status = 'confirmed'",
          [row.ticket_hash],
        )
      ).changes;
      if (claimed === 0) return ok({ status: 'collected' });
      const sessionId = randomBytes(16).toString('hex');
      const session = await tokens.issue(row.user_id, { sessionId });
      await devices.record(row.user_id, sessionId, {
        platform: clientPlatform(row.client_type, row.os),
        brand: row.browser,
        model: '',
        os_version: row.os,
        app_version: '',
        app_build: '',
      });
      return ok({ status: 'confirmed', ...session });
    }
    if ((row.status === 'pending' || row.status === 'scanned') && row.expires_at <= Date.now())
      return ok({ status: 'expired' });
    return ok({ status: row.status });
  });

  app.router.post('/qr-login/scan', async (ctx) => {
    const userId = requireUser(ctx);
    const { row, refusal } = await usableTicket(ctx, userId);
    if (!row) return refusal;
    // a ticket two phones scan at once goes to the first; the other hears it is used
    const scanned = await db.run(
      `UPDATE qr_login_tickets SET status = 'scanned', user_id = ?
       WHERE ticket_hash = ? AND (status = 'pending' OR (status = 'scanned' AND user_id = ?))`,
      [userId, row.ticket_hash, userId],
    );
    if (scanned.changes === 0) return fail(CODE_QR_USED, '二维码已被使用');
    return ok({
      client_type: row.client_type,
      browser: row.browser,
      os: row.os,
      ip: row.ip,
      created_at: utcText(row.created_at),
    });
  });

  const finish = async (ctx: RequestContext, to: 'confirmed' | 'cancelled') => {
    const userId = requireUser(ctx);
    const { row, refusal } = await usableTicket(ctx, userId);
    if (!row) return refusal;
    if (row.status !== 'scanned') return fail(CODE_QR_UNKNOWN, '请先扫码');
    const done = await db.run(
      "UPDATE qr_login_tickets SET status = ? WHERE ticket_hash = ? AND status = 'scanned' AND user_id = ?",
      [to, row.ticket_hash, userId],
    );
    if (done.changes === 0) return fail(CODE_QR_USED, '二维码已被使用');
    return ok(true);
  };
  app.router.post('/qr-login/confirm', (ctx) => finish(ctx, 'confirmed'));
  app.router.post('/qr-login/cancel', (ctx) => {
    cancelCalls++;
    return finish(ctx, 'cancelled');
  });

  if (app.options.testHooks) {
    app.router.post('/__test/qr-login/ticket', async (ctx) => {
      // a test may choose the ticket text, so that a fake camera can hold up its code
      const body = ctx.json<Record<string, unknown> | null>() ?? {};
      const chosen = typeof body.ticket === 'string' && body.ticket !== '' ? body.ticket : undefined;
      if (chosen) await db.run('DELETE FROM qr_login_tickets WHERE ticket_hash = ?', [hashOf(chosen)]);
      const made = await makeTicket(ctx, body, chosen);
      if (body.expired === true)
        await db.run('UPDATE qr_login_tickets SET expires_at = ? WHERE ticket_hash = ?', [
          Date.now() - 1,
          hashOf(made.ticket),
        ]);
      return ok(made);
    });
    app.router.get('/__test/qr-login/stats', () => ok({ cancelCalls }));
  }
};
