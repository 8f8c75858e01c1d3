/**
 * Role names that style sheets read, each pointing at the token slot or theme colour that carries the role.
 * The theme writes them beside the slots themselves; since every value is a `var()` of a property the theme
 * also writes, an alias follows both themes and every frame of an animated change without being written
 * again. Slots are `--<set prefix>-<n>` (see `tokenSetCssVariables`).
 */
export const THEME_ALIAS_VARIABLES: Readonly<Record<string, string>> = Object.freeze({
  // The app-wide palette (AppColorTokens): pages, cards, sheets, texts, rules, chips and confirm buttons.
  '--app-page-bg': 'var(--app-66)',
  '--app-card': 'var(--app-67)',
  '--app-card-fill': 'var(--app-67)',
  '--app-sheet-fill': 'var(--app-13)',
  '--app-title-text': 'var(--app-64)',
  '--app-secondary-text': 'var(--app-63)',
  '--app-weak-text': 'var(--app-65)',
  '--app-hint-text': 'var(--app-54)',
  '--app-placeholder-text': 'var(--app-18)',
  '--app-link': 'var(--app-32)',
  '--app-divider': 'var(--app-68)',
  '--app-outline': 'var(--app-31)',
  '--app-chip-fill': 'var(--app-3)',
  '--app-selected-fill': 'var(--app-1)',
  '--app-selected-text': 'var(--app-4)',
  '--app-selected-soft-fill': 'color-mix(in srgb, var(--app-4) 15%, var(--app-13))',
  '--app-accent': 'var(--app-4)',
  '--app-primary': 'var(--theme-primary)',
  '--app-confirm-fill': 'var(--app-24)',
  '--app-confirm-text': 'var(--app-25)',
  '--app-empty-circle-fill': 'var(--app-10)',
  '--app-empty-circle-marked-fill': 'var(--app-36)',
  '--app-bar-gradient': 'linear-gradient(180deg, var(--chart-result-64), var(--paper-3))',

  // Dialogs over any page: the confirm dialog, the announcement pop-up.
  '--dialog-background': 'var(--app-67)',
  '--dialog-foreground': 'var(--app-64)',

  // The chart tab's home page (ChartEntryThemeColors).
  '--chart-home-bg': 'var(--chart-entry-19)',
  '--chart-home-bar': 'var(--chart-entry-19)',
  '--chart-home-text': 'var(--chart-entry-7)',
  '--chart-home-divider': 'var(--chart-entry-5)',
  // the unselected tabs' and entries' texts, taken halfway to the page's text so they read at 4.5:1 in both themes
  '--chart-home-label': 'color-mix(in srgb, var(--chart-entry-4) 50%, var(--chart-entry-7))',
  '--chart-home-label-selected': 'var(--chart-entry-6)',
  '--chart-home-card': 'var(--chart-entry-3)',
  '--chart-home-shadow': 'var(--chart-entry-2)',
  '--chart-home-disclaimer': 'color-mix(in srgb, var(--chart-entry-8) 40%, var(--chart-entry-7))',

  // The what's-new dialog: the theme's surface, ink, secondary text and primary colour.
  '--whats-new-bg': 'var(--theme-surface)',
  '--whats-new-text': 'var(--text-body-medium-color)',
  '--whats-new-secondary': 'var(--text-body-small-color)',
  '--whats-new-primary': 'var(--theme-primary)',

  // The chart pages (ChartResultThemeColors): table rows, person head, hint and notice strips.
  '--chart-plain-bg': 'var(--chart-result-101)',
  '--chart-stripe-bg': 'var(--chart-result-68)',
  '--chart-plain-text': 'var(--chart-result-5)',
  '--chart-cell-text': 'var(--chart-result-3)',
  '--chart-shen-sha-text': 'var(--chart-result-107)',
  '--chart-highlight-bg': 'var(--chart-result-33)',
  '--chart-divider': 'var(--chart-result-35)',
  '--chart-hint-bg': 'var(--chart-result-69)',
  '--chart-hint-icon': 'var(--chart-result-9)',
  // the hint's brown taken 30 % towards the cell text, so it reads at 4.5:1 on the hint's tint in both themes
  '--chart-hint-text': 'color-mix(in srgb, var(--chart-result-54) 70%, var(--chart-result-3))',
  '--chart-notice-bg': 'var(--chart-result-21)',
  '--chart-notice-icon': 'var(--chart-result-23)',
  '--chart-notice-text': 'var(--chart-result-24)',
  '--chart-header-bg': 'var(--chart-result-101)',
  '--chart-header-shadow': 'var(--chart-result-96)',
  '--chart-avatar-border': 'var(--chart-result-71)',
  '--chart-avatar-shadow': 'var(--chart-result-88)',
  '--chart-compare-border': 'var(--chart-result-9)',
  '--chart-button-bg': 'var(--chart-result-68)',
  '--chart-button-border': 'var(--chart-result-65)',
  '--chart-button-icon': 'var(--chart-result-54)',

  // The rule-hint tag of the date pages: the brown pair of the chart palette (light warm ground, brown text).
  '--rule-hint-background': 'var(--chart-result-106)',
  '--rule-hint-text': 'var(--chart-result-107)',

  // The login page (LoginThemeColors): page and its text.
  '--login-bg': 'var(--login-1)',
  '--login-fg': 'var(--login-6)',

  // The selected "dawn" tab of the bottom bar: the amber of the chart card signals, the same in both themes.
  '--dawn-tab-color': 'var(--chart-card-40)',
});
