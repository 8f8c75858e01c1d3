/** The phases of the AI image page. */
export const AiImagePhase = {
  noTask: 'noTask',
  loadingByBz: 'loadingByBz',
  loadByBzFailed: 'loadByBzFailed',
  submitting: 'submitting',
  polling: 'polling',
  success: 'success',
  failed: 'failed',
} as const;
export type AiImagePhase = (typeof AiImagePhase)[keyof typeof AiImagePhase];

/** "AiImagePhase." + the member's name. */
export function aiImagePhaseName(phase: AiImagePhase): string {
  return `AiImagePhase.${phase}`;
}
