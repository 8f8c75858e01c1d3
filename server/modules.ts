import { announcementsModule } from './announcements.ts';
import type { ServerModule } from './app.ts';

/** Every module of the local back-end, in the order their layers apply. */
export const serverModules: ServerModule[] = [announcementsModule];
