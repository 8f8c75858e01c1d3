import type { ServerModule } from './app.ts';
import { recordsModule } from './records/records-module.ts';

/** Every module of the local back-end, in the order their layers apply. */
export const serverModules: ServerModule[] = [recordsModule];
