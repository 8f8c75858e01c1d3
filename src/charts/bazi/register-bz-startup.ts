// What the BaZi area sets up at start: its setting (read by the calendar's late-Zi-hour rule and the
// archives' meta, and cleared at logout) and its routes. The pages, with the chart's wiring, load when
// they are first shown. The archives' row in the record lists registers with the record pages.
import './state/chart-bz-setting-provider.ts';
import './pages/register-bz-pages.ts';
