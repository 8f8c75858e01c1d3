import { readFileSync } from 'node:fs';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { installAnswerDataOverrides, takeAnswerDataOverride } from '../test-support/answer-data-overrides.ts';
import { ChartFactsBody, PROMPT_SOURCE_TEMPLATE, PROMPT_TEMPLATES } from './chart-prompt.ts';
import { expectedDrawingSeconds, playArtUrl } from './images/ai-images-module.ts';

/** The business code of an image play that does not exist (or no longer). */
export const AI_PLAY_NOT_FOUND = 40401;

interface SeedRole {
  id: number;
  name: string;
  image_url: string;
  description: string;
}

interface SeedImagePlay {
  id: number;
  title: string;
  introduction: string;
  bg_url: string;
}

interface SeedChatMeta {
  roles: SeedRole[];
  attachment_types: string[];
  attachment_type_labels: Record<string, string>;
  max_attachments_per_message: number;
  thinking_enabled: boolean;
}

interface SeedZone {
  image_plays: SeedImagePlay[];
  /** The AI chat products the zone offers, sent as they are written. */
  play_types: Record<string, unknown>[];
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../seed/${name}`, import.meta.url), 'utf8')) as T;
}

/** Refuses seed content the app could not read, so a bad edit stops the server at start. */
function checkItems(file: string, items: unknown, textKey: string): void {
  if (!Array.isArray(items)) throw new Error(`${file}: expected a list`);
  const ids = new Set<number>();
  for (const item of items as Record<string, unknown>[]) {
    const id = item?.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || ids.has(id))
      throw new Error(`${file}: every item needs its own positive whole "id"`);
    ids.add(id);
    if (typeof item[textKey] !== 'string' || item[textKey] === '')
      throw new Error(`${file}: item ${id} has no "${textKey}"`);
  }
}

function loadSeeds(): { meta: SeedChatMeta; zone: SeedZone } {
  const meta = readSeed<SeedChatMeta>('ai-deep-chat-meta.json');
  const zone = readSeed<SeedZone>('ai-zone.json');
  checkItems('ai-deep-chat-meta.json roles', meta.roles, 'name');
  checkItems('ai-zone.json image_plays', zone.image_plays, 'title');
  checkItems('ai-zone.json play_types', zone.play_types, 'title');
  return { meta, zone };
}

const roleJson = (r: SeedRole) => ({
  id: r.id,
  name: r.name,
  image_url: r.image_url ?? '',
  description: r.description ?? '',
});

/** A play as the zone lists it: without a picture of its own, the banner the built-in painter makes. */
const imagePlayJson = (p: SeedImagePlay, publicBaseUrl: string) => ({
  id: p.id,
  title: p.title,
  introduction: p.introduction ?? '',
  bg_url: p.bg_url || playArtUrl(publicBaseUrl, p.id),
  expected_seconds: expectedDrawingSeconds(),
});

/**
 * The AI area's content, read from "server/seed": the zone overview "/ai/zone" (image plays and
 * chat products), one image play "/ai/image-play/{id}", and the chat configuration
 * "/ai-deep-chat/meta" (roles, attachment kinds and limits). All three are the same for everyone and
 * are served without a sign-in: the AI tab, the zone and the image page open signed out.
 */
export const aiModule: ServerModule = (app) => {
  const { meta, zone } = loadSeeds();
  installAnswerDataOverrides(app);
  const answer = (path: string, data: unknown) => {
    const override = takeAnswerDataOverride(app, path);
    return ok(override ? override.data : data);
  };

  app.router.get('/ai/zone', (ctx) =>
    answer(ctx.path, {
      image_plays: zone.image_plays.map((p) => imagePlayJson(p, app.publicBaseUrl())),
      play_types: zone.play_types,
    }),
  );

  app.router.get('/ai/image-play/:id', (ctx) => {
    const id = /^\d{1,9}$/.test(ctx.params.id) ? Number(ctx.params.id) : Number.NaN;
    const play = zone.image_plays.find((p) => p.id === id);
    if (!play) throw new ApiError(AI_PLAY_NOT_FOUND, '该玩法不存在或已下线');
    return answer(ctx.path, imagePlayJson(play, app.publicBaseUrl()));
  });

  // a chart's AI prompt, for a signed-in user: composed by a template, never by a model
  app.router.post('/ai/prompt/:kind', (ctx) => {
    requireUser(ctx);
    const compose = PROMPT_TEMPLATES[ctx.params.kind];
    if (!compose) throw new ApiError(40400, '暂不支持该盘的AI指令');
    const facts = readBody(ctx, ChartFactsBody);
    return ok({ prompt: compose(facts), source: PROMPT_SOURCE_TEMPLATE, record_id: facts.record_id });
  });

  app.router.get('/ai-deep-chat/meta', (ctx) =>
    answer(ctx.path, {
      roles: meta.roles.map(roleJson),
      attachment_types: meta.attachment_types,
      attachment_type_labels: meta.attachment_type_labels,
      max_attachments_per_message: meta.max_attachments_per_message,
      thinking_enabled: meta.thinking_enabled,
    }),
  );
};
