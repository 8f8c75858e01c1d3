/** The page colours a markdown document and its chart cards are drawn in (the host's). */
export interface DocumentPalette {
  readonly text: string;
  readonly secondaryText: string;
  readonly divider: string;
  readonly page: string;
}
