import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerModule } from '../app.ts';
import { ApiError } from '../envelope.ts';

/** The pictures of the profile page's 联系客服 and 用户社群 tiles ship in `server/seed/service/`. */
const SERVICE_SEED_DIR = fileURLToPath(new URL('../seed/service/', import.meta.url));
const QR_ROUTE = '/service/qr';

/**
 * A service tile's QR: the key of the "images" data pack, its deployment setting and its picture,
 * and the line under the picture that says what the code holds. The seeded pictures hold the
 * support mail address and the service's web address, and their lines say so; a deployment that
 * names its own picture says what it holds in the caption setting beside it, or the line says no
 * more than that the code reaches the service.
 */
export const SERVICE_QRS = [
  {
    kind: 'customer-service',
    field: 'customer_service_wechat',
    setting: 'CUSTOMER_SERVICE_QR',
    captionField: 'customer_service_wechat_caption',
    captionSetting: 'CUSTOMER_SERVICE_QR_CAPTION',
    seededCaption: '长按保存二维码，用手机相机扫码即可给客服写邮件：support@qelo.app',
    plainCaption: '长按保存二维码，扫码联系客服',
  },
  {
    kind: 'community-group',
    field: 'community_group_qrcode',
    setting: 'COMMUNITY_GROUP_QR',
    captionField: 'community_group_qrcode_caption',
    captionSetting: 'COMMUNITY_GROUP_QR_CAPTION',
    seededCaption: '长按保存二维码，用手机相机扫码打开官网：www.qelo.app',
    plainCaption: '长按保存二维码，扫码加入用户社群',
  },
] as const;

/** The longest caption a deployment may give. */
const CAPTION_MAX = 60;

type ServiceQr = (typeof SERVICE_QRS)[number];
type Env = Readonly<Record<string, string | undefined>>;

/** A picture file of the seed folder: a plain name with a picture's extension, nothing that climbs out. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,80}\.(png|jpe?g|webp)$/i;
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * Where a tile's QR comes from: the setting's `https://` address as it is, or the setting's file
 * name in the seed folder (`<kind>-qr.png` when unset). Anything else is refused at start.
 */
export function serviceQrSource(qr: ServiceQr, env: Env): { address: string } | { file: string } {
  const value = env[qr.setting]?.trim() ?? '';
  if (value === '') return { file: `${qr.kind}-qr.png` };
  if (/^https:\/\/[^\s/]+/i.test(value)) return { address: value };
  if (FILE_NAME.test(value)) return { file: value };
  throw new Error(`${qr.setting} must be an https address or a picture's file name in server/seed/service/`);
}

/**
 * The line under a tile's QR: the caption setting when the deployment names its own picture (a
 * caption without its picture is refused at start, since it would describe the seeded one), the
 * seeded picture's own line, or the plain line for a picture that comes without one.
 */
export function serviceQrCaption(qr: ServiceQr, env: Env): string {
  const picture = env[qr.setting]?.trim() ?? '';
  const caption = env[qr.captionSetting]?.trim() ?? '';
  if (caption === '') return picture === '' ? qr.seededCaption : qr.plainCaption;
  if (picture === '')
    throw new Error(`${qr.captionSetting} describes the picture ${qr.setting} names: set both`);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is refused
  if ([...caption].length > CAPTION_MAX || /[\u0000-\u001f\u007f]/.test(caption))
    throw new Error(`${qr.captionSetting} must be one line of at most ${CAPTION_MAX} characters`);
  return caption;
}

/**
 * The published "images" data pack: the source file's own entries (`server/assets/images.json`,
 * when there is one) with the two QR addresses and their captions. A file of the seed folder is served by this
 * server under `/api/service/qr/<kind>`, an address on the API's own host.
 */
export function serviceImagesAsset(sourceDir: string, env: Env = process.env): Buffer {
  const path = join(sourceDir, 'images.json');
  const own = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : {};
  const out: Record<string, unknown> = { zodiac: {}, ...own };
  for (const qr of SERVICE_QRS) {
    const source = serviceQrSource(qr, env);
    out[qr.field] = 'address' in source ? source.address : `/api${QR_ROUTE}/${qr.kind}`;
    out[qr.captionField] = serviceQrCaption(qr, env);
  }
  return Buffer.from(JSON.stringify(out), 'utf8');
}

/** Serves the QR pictures of the service tiles from the seed folder. */
export function serviceContactsModule(env: Env = process.env, dir = SERVICE_SEED_DIR): ServerModule {
  const files = new Map<string, string>();
  for (const qr of SERVICE_QRS) {
    const source = serviceQrSource(qr, env);
    serviceQrCaption(qr, env);
    if ('file' in source) files.set(qr.kind, source.file);
  }
  return (app) => {
    app.router.get(`${QR_ROUTE}/:kind`, (ctx) => {
      const name = files.get(ctx.params.kind);
      const full = name ? join(dir, name) : '';
      if (!name || !existsSync(full)) throw new ApiError(404, '二维码不存在', 404);
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      const body = readFileSync(full);
      ctx.res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': String(body.length),
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      ctx.res.end(body);
      return undefined;
    });
  };
}
