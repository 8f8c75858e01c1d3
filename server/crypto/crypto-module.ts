import * as v from 'valibot';
import { REQUEST_TIME_HEADER, requestBindingBytes } from '../../src/net/crypto/request-binding.ts';
import type { ServerApp, ServerModule } from '../app.ts';
import { readBody } from '../bodies/read-body.ts';
import { checkedBody } from '../body-depth.ts';
import { ByteLru } from '../caches/byte-lru.ts';
import { ApiError, ok } from '../envelope.ts';
import { overQuota, quotaSetting, RateWindow } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import { ReplayGuard, replayLimitFromEnv, replayWindowFromEnv } from './replay-guard.ts';
import {
  deriveKey,
  ENCRYPTION_SCHEME,
  hkdfSaltFromEnv,
  isSealed,
  openSealed,
  seal,
  sealParts,
  strictBase64,
} from './request-crypto.ts';
import { ServerKeys } from './server-keys.ts';

/** Test hooks: the User-Agent marker of the clients whose manifest is held. */
const MarkerBody = v.object({ marker: v.optional(v.string(), '') });

/** Derived request keys kept: by count (each is 32 bytes beside its name) and by bytes. */
const DERIVED_KEY_CACHE_ENTRIES = 10_000;
const DERIVED_KEY_CACHE_BYTES = 4 * 1024 * 1024;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
/**
 * Sealed bodies of one client address, in a minute, that no key derived for them opened (setting
 * "SEALED_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE"); past that its bodies that fail to open are
 * answered 429 until the minute is over. A body that opens is served whatever the address's count,
 * so one bad sender behind a shared address stops no one else's first request; keys that have
 * opened a body before are not derived again.
 */
const DEFAULT_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE = 30;
const OPEN_FAILURES_TEXT = '请求解密失败次数过多，请稍后再试';
/**
 * An address past its limit gets one request a second whose keys are derived: a fresh install
 * behind it gets in within a second or so, and the rest of a flood is refused before any key is
 * derived or the database is asked.
 */
const PAST_LIMIT_DERIVE_INTERVAL_MS = 1000;
/** Addresses past their limit that an instance keeps in mind, the longest unheard of forgotten first. */
const PAST_LIMIT_ADDRESSES = 10_000;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const keysByApp = new WeakMap<ServerApp, ServerKeys>();

/** The key store of a running server (for the admin rotation and tests). */
export function serverKeysOf(app: ServerApp): ServerKeys {
  const keys = keysByApp.get(app);
  if (!keys) throw new Error('crypto module not installed');
  return keys;
}

function header(ctx: RequestContext, name: string): string | undefined {
  const v = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** Business code of a body that is not sealed, or does not open for this request. */
const CODE_DECRYPT_FAILED = 400;
const DECRYPT_FAILED_MESSAGE = '请求解密失败，请重启应用后重试';
/** A sealed body whose time is outside the replay window. */
export const CODE_REQUEST_EXPIRED = 40012;
/** A sealed body that was already used. */
export const CODE_REQUEST_REPLAYED = 40013;

const DECRYPT_FAILED = () => new ApiError(CODE_DECRYPT_FAILED, DECRYPT_FAILED_MESSAGE, 400);

function bearerOf(ctx: RequestContext): string | undefined {
  return /^Bearer (.+)$/.exec(ctx.req.headers.authorization ?? '')?.[1];
}

/**
 * The client addresses this instance found past their limit of failed opens, until their window is
 * over, with the time of the last request whose keys were derived.
 */
class PastLimitAddresses {
  private readonly addresses = new Map<string, { until: number; derivedAt: number }>();

  /** Whether a key may be derived for a request of `address` now; counts it when so. */
  mayDerive(address: string, now: number): boolean {
    const entry = this.addresses.get(address);
    if (!entry) return true;
    if (now >= entry.until) {
      this.addresses.delete(address);
      return true;
    }
    if (now - entry.derivedAt < PAST_LIMIT_DERIVE_INTERVAL_MS) return false;
    entry.derivedAt = now;
    return true;
  }

  /** The address is within its limit again. */
  forget(address: string): void {
    this.addresses.delete(address);
  }

  add(address: string, now: number, until: number): void {
    this.addresses.delete(address);
    this.addresses.set(address, { until, derivedAt: now });
    if (this.addresses.size > PAST_LIMIT_ADDRESSES) {
      const oldest = this.addresses.keys().next().value;
      if (oldest !== undefined) this.addresses.delete(oldest);
    }
  }
}

/** The longest a held manifest answer waits: a journey that never releases it does not hang the server. */
const MANIFEST_HOLD_LIMIT_MS = 60_000;

/**
 * Test hooks only: the bootstrap manifest's answers to clients whose User-Agent carries a marker
 * wait until the marker is released, so a journey can watch a first start stand on that step.
 * Other clients are answered at once.
 */
class ManifestHolds {
  private readonly waiting = new Map<string, Set<() => void>>();

  hold(marker: string): void {
    if (!this.waiting.has(marker)) this.waiting.set(marker, new Set());
  }

  release(marker: string): number {
    const held = [...(this.waiting.get(marker) ?? [])];
    this.waiting.delete(marker);
    for (const answer of held) answer();
    return held.length;
  }

  heldCount(marker: string): number {
    return this.waiting.get(marker)?.size ?? 0;
  }

  /** Completes at once unless the client's User-Agent carries a held marker. */
  wait(userAgent: string): Promise<void> | undefined {
    for (const [marker, held] of this.waiting) {
      if (!userAgent.includes(marker)) continue;
      return new Promise<void>((resolve) => {
        const answer = () => {
          clearTimeout(timer);
          held.delete(answer);
          resolve();
        };
        const timer = setTimeout(answer, MANIFEST_HOLD_LIMIT_MS);
        held.add(answer);
      });
    }
    return undefined;
  }
}

/**
 * End-to-end encryption of the API: the bootstrap manifest with the server's X25519 public key,
 * decryption of encrypted request bodies, and answers encrypted under the key the request used.
 */
export function cryptoModule(
  options: {
    salt?: string;
    replayWindowMs?: number;
    replayCacheLimit?: number;
    /** The key derivation (tests count its calls). */
    derive?: typeof deriveKey;
    /** Failed opens of one address in a minute; else the setting. */
    openFailuresPerMinute?: number;
    /** The clock (tests set it). */
    now?: () => number;
  } = {},
): ServerModule {
  return async (app) => {
    const salt = options.salt ?? hkdfSaltFromEnv();
    const derive = options.derive ?? deriveKey;
    const clock = options.now ?? Date.now;
    const pastLimit = new PastLimitAddresses();
    // one X25519 + HKDF per client key and server key, not per request; kept once a body opened with it
    const derivedKeys = new ByteLru<Uint8Array>(DERIVED_KEY_CACHE_BYTES, DERIVED_KEY_CACHE_ENTRIES);
    const openFailures = await RateWindow.open(
      app.sql,
      'sealed-open-failures',
      options.openFailuresPerMinute ??
        quotaSetting(
          'SEALED_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE',
          DEFAULT_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE,
        ),
      60_000,
    );
    const replay = await ReplayGuard.open(
      app.sql,
      options.replayWindowMs ?? replayWindowFromEnv(),
      options.replayCacheLimit ?? replayLimitFromEnv(),
    );
    // a store that refuses stops every sealed request: the balancer's health check must see it
    app.addHealthCheck('replay', async () => ((await replay.refusing()) ? 'full' : 'ok'));
    // made by the first instance to start, read by the others
    const keys = await ServerKeys.open(app.sql);
    keysByApp.set(app, keys);

    const holds = app.options.testHooks ? new ManifestHolds() : undefined;

    app.router.get('/manifest.json', async (ctx) => {
      const held = holds?.wait(header(ctx, 'User-Agent') ?? '');
      if (held) await held;
      const k = await keys.current();
      ctx.res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      ctx.res.end(
        JSON.stringify({
          version: k.version,
          server_pub: { alg: 'X25519', pub: Buffer.from(k.publicKey).toString('base64') },
        }),
      );
      return undefined;
    });

    // Every JSON body is sealed, and sealed for this method, path, bearer token and time; only the
    // object store's uploads and the test hooks may come plain.
    app.use(async (ctx) => {
      if (!BODY_METHODS.has(ctx.method)) return undefined;
      const scheme = header(ctx, 'X-Encryption-Type');
      if (!scheme) {
        if (ctx.route.body === 'raw' || ctx.path.startsWith('/__test/')) return undefined;
        throw DECRYPT_FAILED();
      }
      if (scheme !== ENCRYPTION_SCHEME) throw new ApiError(400, '不支持的加密方式', 400);
      const clientPub = strictBase64(header(ctx, 'X-Client-Pub') ?? '');
      if (clientPub?.length !== 32) throw DECRYPT_FAILED();
      const timeText = header(ctx, REQUEST_TIME_HEADER) ?? '';
      if (!/^\d{1,15}$/.test(timeText)) throw DECRYPT_FAILED();
      const time = Number(timeText);
      let body: unknown;
      try {
        body = JSON.parse(ctx.rawBody.toString('utf8') || 'null');
      } catch {
        throw DECRYPT_FAILED();
      }
      if (!isSealed(body) || !sealParts(body)) throw DECRYPT_FAILED();
      const clientKey = clientPub.toString('base64');
      const aad = requestBindingBytes({
        method: ctx.method,
        path: ctx.path,
        bearerToken: bearerOf(ctx),
        time,
      });
      // the keys as last read first; a body none of them opens has the keys read again, as another
      // instance may have rotated since
      const tried = new Set<number>();
      const candidates = async function* () {
        for (const k of await keys.candidates()) {
          tried.add(k.id);
          yield k;
        }
        for (const k of await keys.candidates(Date.now(), true)) if (!tried.has(k.id)) yield k;
      };
      let derived = 0;
      const now = clock();
      for await (const k of candidates()) {
        const cacheKey = `${k.version}:${clientKey}`;
        let key = derivedKeys.get(cacheKey);
        const fresh = key === undefined;
        // an address past its limit waits for its turn before a key is derived for it
        if (fresh && derived === 0 && !pastLimit.mayDerive(ctx.clientAddress, now))
          throw overQuota(OPEN_FAILURES_TEXT);
        if (fresh) derived++;
        let plain: Uint8Array;
        try {
          // a public key of low order gives no shared secret: the derivation fails like a wrong seal
          key ??= derive(k.privateKey, clientPub, salt);
          plain = openSealed(key, body, aad);
        } catch {
          continue;
        }
        if (fresh) derivedKeys.set(cacheKey, key);
        // the nonce is covered by the tag, so only the sealer's own bytes reach this check
        const verdict = await replay.check(body.nonce, time);
        if (verdict === 'stale')
          throw new ApiError(CODE_REQUEST_EXPIRED, '请求已过期，请校准设备时间后重试', 400);
        if (verdict === 'replay') throw new ApiError(CODE_REQUEST_REPLAYED, '重复的请求已被拒绝', 400);
        if (verdict === 'full') throw new ApiError(503, '服务繁忙，请稍后重试', 503);
        let parsed: unknown;
        try {
          parsed = JSON.parse(strictUtf8.decode(plain));
        } catch {
          throw DECRYPT_FAILED();
        }
        ctx.state.json = checkedBody(parsed ?? {});
        ctx.state.answerKey = key;
        return undefined;
      }
      // a failure is counted against its address; past the limit its failures are told to slow down
      if (derived > 0) {
        if (!(await openFailures.take(ctx.clientAddress, now))) {
          pastLimit.add(ctx.clientAddress, now, now + openFailures.windowMs);
          throw overQuota(OPEN_FAILURES_TEXT);
        }
        pastLimit.forget(ctx.clientAddress);
      }
      throw DECRYPT_FAILED();
    });

    app.useAnswer((ctx, body) => {
      const key = ctx.state.answerKey;
      if (!(key instanceof Uint8Array)) return body;
      const sealed = seal(key, JSON.stringify(body));
      if (ctx.state.tamperAnswer === true) {
        const tag = Buffer.from(sealed.tag, 'base64');
        tag[0] ^= 0xff;
        sealed.tag = tag.toString('base64');
      }
      ctx.res.setHeader('X-Encryption-Type', ENCRYPTION_SCHEME);
      return sealed;
    });

    if (holds) {
      // {"marker"}: hold the manifest for the clients whose User-Agent carries it, until released
      app.router.post('/__test/crypto/manifest-hold', (ctx) => {
        const { marker } = readBody(ctx, MarkerBody);
        if (marker.length < 8) throw new ApiError(400, 'marker of at least 8 characters required', 400);
        holds.hold(marker);
        return ok({ marker });
      });
      app.router.post('/__test/crypto/manifest-release', (ctx) => {
        return ok({ released: holds.release(readBody(ctx, MarkerBody).marker) });
      });
      app.router.get('/__test/crypto/manifest-held', (ctx) =>
        ok({ held: holds.heldCount(ctx.query.get('marker') ?? '') }),
      );
    }

    if (app.options.testHooks) {
      app.router.post('/__test/crypto/rotate', async () => {
        const k = await keys.rotate();
        return ok({ version: k.version });
      });
      // echoes the (decrypted) body; "?tamper=1" spoils the answer's tag, "?pad=N" adds N characters
      app.router.post('/__test/crypto/echo', (ctx) => {
        if (ctx.query.get('tamper') === '1') ctx.state.tamperAnswer = true;
        const pad = Math.min(Number(ctx.query.get('pad') ?? 0) || 0, 1_000_000);
        return ok({
          echo: readBody(ctx, v.unknown()),
          encrypted: ctx.state.answerKey instanceof Uint8Array,
          pad: pad ? 'x'.repeat(pad) : '',
        });
      });
    }
  };
}
