/** The six tab roots, in branch order (the branch index is the position). */
export const TAB_ROOT_PATHS = ['/', '/record', '/academy', '/ai', '/profile', '/dawn'] as const;

export function isTabRootPath(path: string): boolean {
  return (TAB_ROOT_PATHS as readonly string[]).includes(path);
}

/** The AI report kinds, in registration order. */
export const REPORT_KINDS = [
  'bz-zp',
  'bz-mp',
  'bz-persona',
  'bz-history-self',
  'bz-past-life',
  'bz-belief-bond',
  'bz-weight',
  'bz-wealth',
  'bz-career',
  'bz-soulmate',
  'bz-pair-friend',
  'bz-pair-partner',
  'bz-pair-bestie',
  'bz-pair-biz',
] as const;

export const LOGIN_PATH = '/login';
