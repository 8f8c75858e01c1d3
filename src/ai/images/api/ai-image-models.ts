import { asJsonMap, isJsonNumber, isJsonText } from '../../../models/json-read.ts';

/** One drawing task of an image play. */
export interface AiImageTask {
  readonly id: number;
  /** "success", "failed", or anything else while the task runs. */
  readonly status: string;
  readonly imageUrl: string;
}

function integral(value: unknown, key: string): number {
  if (!isJsonNumber(value)) throw new TypeError(`"${key}": expected a number`);
  return Math.trunc(value);
}

export function aiImageTaskFromJson(value: unknown): AiImageTask {
  const json = asJsonMap(value, 'AiImageTask');
  if (!isJsonText(json.status)) throw new TypeError('"status": expected a text');
  return {
    id: integral(json.id, 'id'),
    status: json.status,
    imageUrl: isJsonText(json.image_url) ? json.image_url : '',
  };
}

/** The id of a task just created. */
export function aiImageTaskCreatedFromJson(value: unknown): number {
  return integral(asJsonMap(value, 'AiImageTaskCreated').task_id, 'task_id');
}

/** The task of one archive and play, or null when it has none. */
export function aiImageTaskByBzFromJson(value: unknown): AiImageTask | null {
  const task = asJsonMap(value, 'AiImageTaskByBz').task;
  return task === undefined || task === null ? null : aiImageTaskFromJson(task);
}
