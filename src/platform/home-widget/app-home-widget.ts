import type { WidgetStore } from './types.ts';
import { WebWidgetStore } from './web.ts';

/** The app's neutral names for the home-widget host; set here and nowhere else. */
const HOME_WIDGET_APP_GROUP = 'group.app.qelo.widgets';
export const HOME_WIDGET_PROVIDER_PACKAGE = 'app.qelo.widgets';
export const HOME_WIDGET_PREVIEW_CHANNEL = 'app.qelo.widgets/widget_preview';

/** The providers the browser counts as placed (the in-app previews of the card of the day). */
const BROWSER_PLACED = ['TarotDailyWidgetProvider', 'TarotDailySmallWidgetProvider'];

let store: WidgetStore | undefined;
let appGroup: string | undefined;

/** The app's widget layer; the browser's unless start-up or a test set one. */
export function appHomeWidgets(): WidgetStore {
  store ??= new WebWidgetStore(BROWSER_PLACED);
  return store;
}

export function setAppHomeWidgets(value: WidgetStore | undefined): void {
  store = value;
}

/** Names the storage group shared with the widgets; the browser keeps it only as a name. */
export function setHomeWidgetAppGroupId(group: string = HOME_WIDGET_APP_GROUP): void {
  appGroup = group;
}

export function homeWidgetAppGroupId(): string | undefined {
  return appGroup;
}
