import { API_PREFIX, type ServerApp, type ServerModule } from '../app.ts';
import { ByteLru } from '../caches/byte-lru.ts';
import { ApiError, ok } from '../envelope.ts';
import { GEO_ATTRIBUTION, geoTileLayers } from '../geo/geo-module.ts';
import { sendSvg } from '../svg-response.ts';
import {
  ALL_FACES,
  BASE_FACES,
  type FaceDrawing,
  GLASS_FACES,
  RULER_FACES,
  WATER_FACES,
} from './compass-faces.ts';

/** How long an answer may be kept by the app. */
const COMPASS_CONFIG_LIFETIME_MS = 6 * 60 * 60 * 1000;

const faceBase = (app: ServerApp) => `${app.publicBaseUrl()}${API_PREFIX}/compass/faces`;

function faceJson(app: ServerApp, face: FaceDrawing) {
  const image = `${faceBase(app)}/${face.slug}.svg`;
  return {
    slug: face.slug,
    name: face.name,
    image,
    thumbnail: image,
    offset: face.offset,
    element: face.element ?? null,
  };
}

/** The compass configuration: dial faces, the 三合水法 set and the default face of each mode. */
function compassConfigJson(app: ServerApp, now: number = Date.now()) {
  return {
    attribution: GEO_ATTRIBUTION,
    tile_layers: geoTileLayers(app),
    base_face_groups: [
      { slug: 'classic', name: '传统盘', faces: BASE_FACES.map((f) => faceJson(app, f)) },
      { slug: 'glass', name: '透明盘', faces: GLASS_FACES.map((f) => faceJson(app, f)) },
      { slug: 'ruler', name: '立极尺', faces: RULER_FACES.map((f) => faceJson(app, f)) },
    ],
    water_sets: [
      {
        slug: 'san-he',
        name: '三合水法',
        thumbnail: `${faceBase(app)}/shui-fa-water.svg`,
        faces: WATER_FACES.map((f) => faceJson(app, f)),
      },
    ],
    modes: {
      electronic: { base_groups: ['classic', 'glass'], default_face_slug: 'di-pan' },
      ar: { base_groups: ['glass', 'classic'], default_face_slug: 'glass-di-pan' },
      pole_ruler: { base_groups: ['ruler', 'glass'], default_face_slug: 'li-ji-chi' },
      satellite: { base_groups: ['glass'], default_face_slug: 'glass-di-pan' },
    },
    server_now: now,
    expires_at: now + COMPASS_CONFIG_LIFETIME_MS,
  };
}

/** The bytes of compass-face drawings kept in memory. */
const COMPASS_FACE_CACHE_BYTES = 4 * 1024 * 1024;

/** GET "/compass" and the face drawings it names. */
export const compassModule: ServerModule = (app) => {
  // keyed by the face's own slug, bounded by bytes
  const cache = new ByteLru<string>(COMPASS_FACE_CACHE_BYTES);
  app.router.get('/compass', () => ok(compassConfigJson(app)));
  app.router.get('/compass/faces/:file', (ctx) => {
    const m = /^([a-z-]{1,40})\.svg$/.exec(ctx.params.file);
    const face = m ? ALL_FACES.find((f) => f.slug === m[1]) : undefined;
    if (!face) throw new ApiError(404, '盘面不存在', 404);
    const svg = cache.through(face.slug, () => face.draw());
    return sendSvg(ctx, svg);
  });
};
