import { createHash, randomBytes } from 'node:crypto';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { requireUser, sessionTokens } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { readBody } from '../bodies/read-body.ts';
import { fail, ok } from '../envelope.ts';
import { lockSubject, overQuota, quotaSetting } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import { loginDevices } from '../user/login-devices.ts';
import { QrLoginStore, type TicketRow } from './qr-login-store.ts';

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

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');
const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The platform a desktop client runs on, read from its own system name; a browser is "web". */
function clientPlatform(clientType: string, os: string): string {
  if (clientType === 'web') return 'web';
  if (/mac/i.test(os)) return 'macos';
  if (/windows/i.test(os)) return 'windows';
  if (/linux/i.test(os)) return 'linux';
  return 'web';
}

// ---- request bodies ----

/** A fact a client gives about itself: a text, trimmed and cut; anything else is empty. */
const clientFact = (max = 64) =>
  v.fallback(
    v.pipe(
      v.string(),
      v.trim(),
      v.transform((s) => s.slice(0, max)),
    ),
    '',
  );
const CLIENT_ENTRIES = { client_type: clientFact(16), browser: clientFact(), os: clientFact() };
const TicketBody = v.object(CLIENT_ENTRIES);
/** A ticket (and the client's poll key): anything but a text names no ticket. */
const TicketOfBody = v.object({ ticket: v.fallback(v.string(), '') });
const PollBody = v.object({ ticket: v.fallback(v.string(), ''), poll_key: v.fallback(v.string(), '') });
const TestTicketBody = v.object({
  ...CLIENT_ENTRIES,
  ticket: v.fallback(v.string(), ''),
  expired: v.fallback(v.boolean(), false),
});

/**
 * QR login of web and desktop clients. The client asks for a ticket (shown as a QR code) and a
 * poll key that never leaves it; a signed-in phone scans the ticket, sees the client's facts and
 * confirms or cancels; the client's poll with its key then collects a session of the phone's
 * account, once. Tickets are kept only as hashes, live two minutes and serve one login.
 */
export const qrLoginModule: ServerModule = async (app) => {
  const db = app.sql;
  const store = await QrLoginStore.open(db);
  const tokens = await sessionTokens(db);
  const devices = await loginDevices(db);
  let cancelCalls = 0;
  const ticketsPerMinute = quotaSetting(
    'QR_TICKETS_PER_ADDRESS_PER_MINUTE',
    DEFAULT_QR_TICKETS_PER_ADDRESS_PER_MINUTE,
  );

  const makeTicket = async (
    ctx: RequestContext,
    client: v.InferOutput<typeof TicketBody>,
    chosen?: string,
    now = Date.now(),
  ) => {
    const ticket = chosen ?? `qt_${randomBytes(24).toString('base64url')}`;
    const poll = `qp_${randomBytes(24).toString('base64url')}`;
    // a ticket is kept a while after it expired, so its client's poll still hears "expired"
    await store.add(
      {
        ticket_hash: hashOf(ticket),
        poll_hash: hashOf(poll),
        client_type: client.client_type || 'web',
        browser: client.browser,
        os: client.os,
        ip: ctx.clientAddress,
        created_at: now,
        expires_at: now + QR_TICKET_TTL_MS,
      },
      now - QR_TICKET_KEEP_EXPIRED_MS,
    );
    return { ticket, poll_key: poll, expires_in: QR_TICKET_TTL_MS / 1000 };
  };

  const ticketOf = async (ticket: string): Promise<TicketRow | undefined> =>
    ticket === '' ? undefined : store.byHash(hashOf(ticket));

  /** The ticket a signed-in user may act on, or the refusal. */
  const usableTicket = async (ctx: RequestContext, userId: number) => {
    const row = await ticketOf(readBody(ctx, TicketOfBody).ticket);
    if (!row) return { refusal: fail(CODE_QR_UNKNOWN, '二维码无效，请在电脑上刷新后重新扫码') };
    if (row.status !== 'pending' && !(row.status === 'scanned' && row.user_id === userId))
      return { refusal: fail(CODE_QR_USED, '二维码已被使用') };
    if (row.expires_at <= Date.now()) return { refusal: fail(CODE_QR_EXPIRED, '二维码已失效') };
    return { row };
  };

  // the web or desktop client: a new ticket for its QR code
  app.router.post('/qr-login/ticket', (ctx) => {
    const address = ctx.clientAddress;
    // tickets are made signed out: a client's address is what a burst of them is counted by, on
    // every instance together
    const client = readBody(ctx, TicketBody);
    return store.together(async () => {
      await lockSubject(db, `qr-tickets\u001f${address}`);
      const now = Date.now();
      if ((await store.madeSince(address, now - 60_000)) >= ticketsPerMinute)
        throw overQuota(QR_TICKETS_TOO_FREQUENT_TEXT);
      return ok(await makeTicket(ctx, client, undefined, now));
    });
  });

  // the client's poll, with the key only it holds; a confirmed ticket gives its session once
  app.router.post('/qr-login/status', async (ctx) => {
    const body = readBody(ctx, PollBody);
    const row = await ticketOf(body.ticket);
    if (!row || hashOf(body.poll_key) !== row.poll_hash) return fail(CODE_QR_UNKNOWN, '二维码无效');
    if (row.status === 'confirmed' && row.user_id !== null) {
      // one poll collects the session, whichever instance each poll reaches
      if (!(await store.move(row.ticket_hash, 'confirmed', 'collected'))) return ok({ status: 'collected' });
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
    if (!(await store.scan(row.ticket_hash, userId))) return fail(CODE_QR_USED, '二维码已被使用');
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
    if (!(await store.move(row.ticket_hash, 'scanned', to, userId)))
      return fail(CODE_QR_USED, '二维码已被使用');
    return ok(true);
  };
  app.router.post('/qr-login/confirm', (ctx) => finish(ctx, 'confirmed'));
  app.router.post('/qr-login/cancel', (ctx) => {
    cancelCalls++;
    return finish(ctx, 'cancelled');
  });
  app.router.capBodies(SMALL_BODY_BYTES, [
    '/qr-login/ticket',
    '/qr-login/status',
    '/qr-login/scan',
    '/qr-login/confirm',
    '/qr-login/cancel',
  ]);

  if (app.options.testHooks) {
    app.router.post('/__test/qr-login/ticket', async (ctx) => {
      // a test may choose the ticket text, so that a fake camera can hold up its code
      const body = readBody(ctx, TestTicketBody);
      const chosen = body.ticket === '' ? undefined : body.ticket;
      if (chosen) await store.drop(hashOf(chosen));
      const made = await makeTicket(ctx, body, chosen);
      if (body.expired) await store.expire(hashOf(made.ticket), Date.now() - 1);
      return ok(made);
    });
    app.router.get('/__test/qr-login/stats', () => ok({ cancelCalls }));
  }
};
