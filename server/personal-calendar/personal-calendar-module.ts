// The personal calendar's daily readings: one reading per archive and day, composed by built-in
// rules from the stored archive's chart and the day pillar, in the background after the first
// request for it. Completed energy tasks are stored per archive and day.

import type { ServerModule } from '../app.ts';
import { installRecordTables } from '../records/records-module.ts';
import { personalCalendarRoutes } from './personal-calendar-routes.ts';
import { PersonalCalendarStore } from './personal-calendar-store.ts';

/** The default pause before a first-requested reading is ready. */
const DEFAULT_COMPOSE_DELAY_MS = 3000;

interface PersonalCalendarSettings {
  /** The pause before a first-requested reading is ready; at least 1 ms. */
  composeDelayMs?: number;
  /** Today on the server's wall clock. */
  today?: () => Date;
}

function composeDelayFromEnv(): number | undefined {
  const raw = process.env.PERSONAL_CALENDAR_COMPOSE_DELAY_MS;
  const n = raw === undefined ? Number.NaN : Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** The personal calendar's API; its readings are ready the compose delay after they are first asked for. */
export function personalCalendarModule(settings: PersonalCalendarSettings = {}): ServerModule {
  return async (app) => {
    await installRecordTables(app);
    const store = await PersonalCalendarStore.open(app.sql);
    const delay = Math.max(1, settings.composeDelayMs ?? composeDelayFromEnv() ?? DEFAULT_COMPOSE_DELAY_MS);
    personalCalendarRoutes(app, store, { delay, today: settings.today ?? (() => new Date()) });
  };
}
