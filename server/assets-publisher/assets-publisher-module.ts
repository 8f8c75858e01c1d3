import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { consoleLog, type LogLine } from '../request-log.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import { CAS_BASE, type Publication, type PublishedPack, publishAssets } from './asset-publisher.ts';
import { tierOfAsset } from './asset-tiers.ts';
import { PublishedObjects } from './published-objects.ts';

/** The published source data: `server/assets/`. */
export const defaultAssetSource = (): string => fileURLToPath(new URL('../assets/', import.meta.url));
const PACK_ROUTE = '/asset/packs';

/** Faults a test can put into what is served (test hooks only). */
export interface AssetFaults {
  /** Asset paths whose object body is served with a spoiled tag. */
  tamperObjects?: string[];
  /** Asset paths whose object answers 404. */
  missingObjects?: string[];
  /** Pack names served with a body that no longer matches their checksum. */
  wrongChecksum?: string[];
  /** Pack names whose answer breaks off after half the body. */
  truncatedPacks?: string[];
  /** Publish the manifest without packs. */
  noPacks?: boolean;
  /** Publish this "cas_base" instead of the object route. */
  casBase?: string;
  /** "/asset/manifest" answers a server error. */
  manifestFails?: boolean;
}

interface PublishOptions {
  sourceDir?: string;
  /** Assets made at start from the source folder and the settings; they shadow a source file of the same path. */
  generated?: (sourceDir: string) => ReadonlyMap<string, { content: Buffer; tier: string }>;
  /** The tier of each asset path; the table of `asset-tiers.ts` unless given. */
  tierOf?: (path: string) => string;
}

export interface AssetsPublisher {
  readonly sourceDir: string;
  publication: Publication;
  /**
   * The publication before the last republish: its objects and packs are still served, so a
   * client that read the manifest just before a republish gets what that manifest named.
   */
  previous: Publication | undefined;
  /** Builds everything again from the source folder (after the files changed). */
  republish(options?: PublishOptions): Publication;
  /** Settles once the last publication is kept in the database for the other instances. */
  kept: Promise<void>;
  faults: AssetFaults;
  /** Counts of answers served, by kind ("manifest", "object", "pack"). */
  readonly served: Record<string, number>;
}

const publishers = new WeakMap<ServerApp, AssetsPublisher>();

export function assetsPublisherOf(app: ServerApp): AssetsPublisher {
  const p = publishers.get(app);
  if (!p) throw new Error('assets publisher not installed');
  return p;
}

declare module '../storage/database.ts' {
  interface Database {
    asset_settings: AssetSettingsTable;
  }
}

/** The publisher's settings every instance shares (the data key). */
interface AssetSettingsTable {
  name: string;
  value: string;
}

const ASSET_SCHEMA: SchemaStep[] = [
  'CREATE TABLE IF NOT EXISTS asset_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
];

/**
 * The data key of the published assets: the setting "ASSET_DEK" (Base64), else one made once for
 * the database. The first instance to start makes it (start-up runs one instance at a time) and
 * every later one reads it, so all of them publish the same objects and packs.
 */
async function dataKey(db: SqlDb): Promise<Buffer> {
  const fromEnv = process.env.ASSET_DEK;
  if (fromEnv) {
    const key = Buffer.from(fromEnv, 'base64');
    if (key.length !== 32) throw new Error('ASSET_DEK must be the Base64 of 32 bytes');
    return key;
  }
  await db.run(
    db.kysely
      .insertInto('asset_settings')
      .values({ name: 'dek', value: randomBytes(32).toString('base64') })
      .onConflict((oc) => oc.column('name').doNothing()),
  );
  const row = await db.get(db.kysely.selectFrom('asset_settings').select('value').where('name', '=', 'dek'));
  if (!row) throw new Error('asset data key missing');
  return Buffer.from(row.value, 'base64');
}

/**
 * Compares this instance's publication with the one the last instance to start kept (start-up runs
 * one instance at a time), says so in a line when they differ, and keeps this one's: instances
 * built from other asset or seed files, or with another data key, hand out other manifests.
 */
async function notePublication(db: SqlDb, version: string, log: LogLine): Promise<void> {
  const q = db.kysely;
  const stored = await db.get(
    q.selectFrom('asset_settings').select('value').where('name', '=', 'publication'),
  );
  if (stored && stored.value !== version)
    log(
      `warning: this instance publishes assets ${version}, the instance that started before it ${stored.value}: their server/assets/ or server/seed/ files, ASSET_DEK or the service QR settings differ (as they do while a deploy of new files rolls out), and clients get other manifests from each`,
    );
  await db.run(
    q
      .insertInto('asset_settings')
      .values({ name: 'publication', value: version })
      .onConflict((oc) => oc.column('name').doUpdateSet({ value: version })),
  );
}

function sendBytes(ctx: RequestContext, body: Buffer, truncate = false): undefined {
  ctx.res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
  if (truncate) {
    ctx.res.write(body.subarray(0, Math.floor(body.length / 2)), () => ctx.res.destroy());
    return undefined;
  }
  ctx.res.end(body);
  return undefined;
}

function spoilTag(body: Buffer): Buffer {
  const copy = Buffer.from(body);
  copy[copy.length - 1] ^= 0xff;
  return copy;
}

function packUrl(pack: PublishedPack): string {
  return `${PACK_ROUTE}/${pack.name}/${pack.checksum}`;
}

/**
 * The asset publisher: builds the encrypted objects and the "core"/"ext" packs of every source file
 * under `server/assets/` and serves the manifest ("/asset/manifest"), the objects (by content
 * address) and the packs.
 */
export function assetsPublisherModule(options: PublishOptions = {}): ServerModule {
  return async (app) => {
    await applySchema(app.sql, 'assets-publisher', ASSET_SCHEMA);
    const dek = await dataKey(app.sql);
    const published = await PublishedObjects.open(app.sql);
    const keep = (pub: Publication) =>
      published.keep(pub).catch((error: Error) => app.options.log?.(`assets not kept: ${error.message}`));
    let sourceDir = options.sourceDir ?? defaultAssetSource();
    let tierOf = options.tierOf ?? tierOfAsset;
    // files a browser test adds beside the source folder (test hooks only)
    const extra = new Map<string, { content: Buffer; tier: string }>();
    const publish = () =>
      publishAssets(sourceDir, dek, tierOf, new Map([...(options.generated?.(sourceDir) ?? []), ...extra]));
    const publisher: AssetsPublisher = {
      get sourceDir() {
        return sourceDir;
      },
      publication: publish(),
      previous: undefined,
      republish(more = {}) {
        if (more.sourceDir) sourceDir = more.sourceDir;
        if (more.tierOf) tierOf = more.tierOf;
        this.previous = this.publication;
        this.publication = publish();
        this.kept = keep(this.publication);
        return this.publication;
      },
      kept: Promise.resolve(),
      faults: {},
      served: { manifest: 0, object: 0, pack: 0 },
    };
    // kept before the instance serves: its manifest names nothing another instance can't serve
    await published.keep(publisher.publication);
    await notePublication(app.sql, publisher.publication.version, app.options.log ?? consoleLog);
    publishers.set(app, publisher);
    const count = (kind: string) => {
      publisher.served[kind] = (publisher.served[kind] ?? 0) + 1;
    };

    app.router.get('/asset/manifest', () => {
      count('manifest');
      if (publisher.faults.manifestFails) throw new ApiError(500, '服务器内部错误', 500);
      const pub = publisher.publication;
      const files: Record<string, { hash: string; iv: string; tier: string }> = {};
      for (const f of pub.files.values())
        files[f.path] = { hash: f.hash, iv: f.iv.toString('base64'), tier: f.tier };
      const packs: Record<string, { url: string; checksum: string; files: string[] }> = {};
      for (const p of pub.packs.values())
        packs[p.name] = { url: packUrl(p), checksum: p.checksum, files: p.files };
      return ok({
        version: pub.version,
        dek: dek.toString('base64'),
        cas_base: publisher.faults.casBase ?? CAS_BASE,
        files,
        packs: publisher.faults.noPacks ? null : packs,
      });
    });

    app.router.get(`${CAS_BASE}:hash`, async (ctx) => {
      count('object');
      const hash = ctx.params.hash;
      const file = publisher.publication.objects.get(hash) ?? publisher.previous?.objects.get(hash);
      if (file) {
        if (publisher.faults.missingObjects?.includes(file.path)) throw new ApiError(404, '资源不存在', 404);
        const tamper = publisher.faults.tamperObjects?.includes(file.path);
        return sendBytes(ctx, tamper ? spoilTag(file.body) : file.body);
      }
      // published by another instance, or by this one before
      const body = await published.object(hash);
      if (!body) throw new ApiError(404, '资源不存在', 404);
      return sendBytes(ctx, body);
    });

    app.router.get(`${PACK_ROUTE}/:name/:checksum`, async (ctx) => {
      count('pack');
      const { name, checksum } = ctx.params;
      const f = publisher.faults;
      if (f.noPacks) throw new ApiError(404, '资源包不存在', 404);
      const pack = [publisher.publication, publisher.previous]
        .map((pub) => pub?.packs.get(name))
        .find((p) => p?.checksum === checksum);
      if (pack) {
        const body = f.wrongChecksum?.includes(pack.name) ? spoilTag(pack.body) : pack.body;
        return sendBytes(ctx, body, f.truncatedPacks?.includes(pack.name) ?? false);
      }
      const body = await published.pack(name, checksum);
      if (!body) throw new ApiError(404, '资源包不存在', 404);
      return sendBytes(ctx, body);
    });

    if (app.options.testHooks) installAssetTestHooks(app, publisher, extra);
  };
}

/**
 * The test hooks' routes: faults put into what is served, a republish, and files added beside the
 * source folder (`extra`).
 */
function installAssetTestHooks(
  app: ServerApp,
  publisher: AssetsPublisher,
  extra: Map<string, { content: Buffer; tier: string }>,
): void {
  const names = v.optional(v.array(v.string()));
  /** Test hooks: the faults to put in the served assets, each named by its field. */
  const FaultsBody = v.object({
    tamperObjects: names,
    missingObjects: names,
    wrongChecksum: names,
    truncatedPacks: names,
    noPacks: v.optional(v.boolean()),
    casBase: v.optional(v.string()),
    manifestFails: v.optional(v.boolean()),
  }) satisfies v.GenericSchema<unknown, AssetFaults>;
  /** Test hooks: files added to the publication, paths taken back, or all of them cleared. */
  const ExtraBody = v.object({
    clear: v.optional(v.boolean(), false),
    remove: v.fallback(v.array(v.pipe(v.unknown(), v.transform(String))), []),
    files: v.optional(
      v.record(
        v.string(),
        v.object({
          text: v.optional(
            v.pipe(
              v.unknown(),
              v.transform((t) => String(t)),
            ),
            '',
          ),
          tier: v.fallback(v.string(), 'ext'),
        }),
      ),
      {},
    ),
  });
  app.router.post('/__test/assets/faults', (ctx) => {
    publisher.faults = readBody(ctx, FaultsBody);
    return ok({ faults: publisher.faults });
  });
  app.router.post('/__test/assets/republish', async () => {
    const { version } = publisher.republish();
    await publisher.kept;
    return ok({ version });
  });
  // {"files": {path: {"text", "tier"}}} adds files to the publication (a source file of the same
  // path is shadowed); {"remove": [path]} takes those back; {"clear": true} removes them all
  app.router.post('/__test/assets/extra', async (ctx) => {
    const body = readBody(ctx, ExtraBody);
    if (body.clear) extra.clear();
    for (const path of body.remove) extra.delete(path);
    for (const [path, f] of Object.entries(body.files))
      extra.set(path, { content: Buffer.from(f.text, 'utf8'), tier: f.tier });
    const { version } = publisher.republish();
    await publisher.kept;
    return ok({ version, files: [...extra.keys()] });
  });
}
