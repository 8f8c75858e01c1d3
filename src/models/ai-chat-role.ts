import { asJsonMap, optionalText, orNull, readInt, readText } from './json-read.ts';

/** One persona that the AI chat offers. */
export interface AiChatRole {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
}

/** Reads a role; a missing or mistyped "id" or "name" fails with a type error. */
export function aiChatRoleFromJson(value: unknown): AiChatRole {
  const json = asJsonMap(value, 'AiChatRole');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    imageUrl: optionalText(json, 'image_url'),
  };
}

/** Reads a role, or null when it cannot be read. */
export function readAiChatRoleOrNull(value: unknown): AiChatRole | null {
  return orNull(() => aiChatRoleFromJson(value));
}
