/** The colour roles of the BaZi chart table, board and flow section. */
export interface BzChartPalette {
  readonly labelText: string;
  readonly headerBackground: string;
  readonly rowBackground: string;
  readonly cellText: string;
  readonly secondaryText: string;
  readonly shenShaText: string;
  readonly highlight: string;
  readonly divider: string;
  readonly icon: string;
  readonly commanderText: string;
  readonly accent: string;
  readonly stripBackground: string;
}

/** The light palette, used until the page hands its themed one to the builder. */
export const DEFAULT_BZ_CHART_PALETTE: BzChartPalette = Object.freeze({
  labelText: '#8C8C8C',
  headerBackground: '#F7F3EC',
  rowBackground: '#FFFFFF',
  cellText: '#333333',
  secondaryText: '#8C8C8C',
  shenShaText: '#6B5B45',
  highlight: '#F3E3C3',
  divider: '#E5DED3',
  icon: '#A89B87',
  commanderText: '#B8860B',
  accent: '#C8102E',
  stripBackground: '#FAF7F2',
});
