// The tarot widget's data run alone, for the almanac's home-widget sync. The area's index would
// bring the table's state along.

export { boundWidgetProviders, enqueueWidgetWrite, writeTarotWidgetData } from './state/tarot-widget-data.ts';
