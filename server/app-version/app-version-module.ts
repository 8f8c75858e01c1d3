import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ok } from '../envelope.ts';

const RELEASE_KEYS = {
  latest_version_name: 'string',
  latest_version_code: 'number',
  update_type: 'string',
  minimum_supported_version_name: 'string',
  release_title: 'string',
  release_notes: 'string',
  download_url: 'string',
  rollout_percentage: 'number',
} as const;

type Release = Partial<Record<keyof typeof RELEASE_KEYS, string | number>>;

/** A release: each key of its type, or left out (null reads as left out). */
const ReleaseSchema = v.pipe(
  v.object(
    Object.fromEntries(
      Object.entries(RELEASE_KEYS).map(([key, type]) => {
        const text = `版本信息 ${key} 类型不正确`;
        return [key, v.nullish(type === 'string' ? v.string(text) : v.number(text))];
      }),
    ),
    '版本信息格式不正确',
  ),
  v.transform(
    (release) =>
      Object.fromEntries(
        Object.entries(release).filter(([, value]) => value !== null && value !== undefined),
      ) as Release,
  ),
);
const ReleaseBody = v.object({
  device_id: v.pipe(v.string('缺少 device_id'), v.nonEmpty('缺少 device_id')),
  release: ReleaseSchema,
});

/** The release the app compares itself with: the file named by `APP_RELEASE_FILE`, else the seed. */
function loadRelease(): Release {
  const file = process.env.APP_RELEASE_FILE || new URL('../seed/app-release.json', import.meta.url);
  return checkBody(JSON.parse(readFileSync(file, 'utf8')), ReleaseSchema);
}

/** The install id the app sends in "X-Client-Info" ("…&device_id=…&…"), or "". */
function deviceIdOf(header: string | string[] | undefined): string {
  const text = Array.isArray(header) ? header[0] : header;
  return text ? (new URLSearchParams(text).get('device_id') ?? '') : '';
}

/**
 * GET "/app/version": the latest release. The test hook sets the release one install sees (its
 * "device_id"), so browser tests running side by side do not see each other's releases.
 */
export const appVersionModule: ServerModule = (app) => {
  const release = loadRelease();
  const perDevice = new Map<string, Release>();
  app.router.get('/app/version', (ctx) =>
    ok(perDevice.get(deviceIdOf(ctx.req.headers['x-client-info'])) ?? release),
  );
  if (app.options.testHooks) {
    app.router.post('/__test/app/version', (ctx) => {
      const body = readBody(ctx, ReleaseBody);
      perDevice.set(body.device_id, body.release);
      return ok(body.release);
    });
  }
};
