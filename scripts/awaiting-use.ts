// Parts that are built and tested but not yet used where they belong: each entry names the file,
// its names and the place that is to use them. The dead-export check's second pass lets them stand
// while only their tests read them; an entry whose name is used by the product (or gone) fails the
// check, so the list only shrinks. Using a part where it belongs, or deleting it with its tests when
// that place no longer wants it, is how an entry leaves.

export interface AwaitingUse {
  readonly file: string;
  readonly names: readonly string[];
  /** Where the part is to be used. */
  readonly place: string;
}

export const AWAITING_USE: readonly AwaitingUse[] = [
  {
    file: 'src/brand/components/brand-badges.tsx',
    names: ['CustomizeBrandButton', 'BrandCorner', 'BrandFooterCard'],
    place: 'the share previews (定制个人品牌 pill, footer card) and the compass live camera (brand corner)',
  },
  {
    file: 'src/brand/components/brand-controls.tsx',
    names: ['BrandActionChip', 'BrandOptionChip', 'BrandValueSlider'],
    place: "the brand editor's controls",
  },
  {
    file: 'src/brand/state/storefront-entries.ts',
    names: ['openStorefrontCanvas', 'openStorefrontGuide'],
    place: "the placements' canvas editor (after login) and the storefront guide",
  },
  {
    file: 'src/calendar/components/month-pillar-rule-hint.tsx',
    names: ['MonthPillarRuleHint'],
    place: 'the rule hint under a selected date-time of the pickers',
  },
  {
    file: 'src/calendar/engine/current-moment-chart.ts',
    names: ['CurrentMomentChart'],
    place: "the present moment's BaZi chart that the brand poster templates place on their canvas",
  },
  {
    file: 'src/calendar/engine/next-jie-date.ts',
    names: ['nextJieDateAfter'],
    place: 'the days of each flow month, up to the day before the next 节',
  },
  {
    file: 'src/calendar/engine/place-path.ts',
    names: ['addressFirstPart', 'addressSecondPart', 'addressThirdPart', 'indexOfWithOffset'],
    place: "the region picker's preselection of the current address",
  },
  {
    file: 'src/core/state/keyed-resource-cache.ts',
    names: ['KeyedResourceCache'],
    place: "the tap handlers of a section document's pillar links, released with the document",
  },
  {
    file: 'src/core/state/repeating-ticker.ts',
    names: ['RepeatingTicker'],
    place: 'the repeating timers that pages cancel when they go',
  },
  {
    file: 'src/core/theme/token-accessors.ts',
    names: ['brandEditorColorsOf'],
    place: "the brand editor frame's colours",
  },
  {
    file: 'src/platform/device/maker-flags.ts',
    names: ['deviceMakerFlags'],
    place: "the home-widget sheet's maker-specific help",
  },
  {
    file: 'src/tarot/state/widget-preview-data.ts',
    names: ['chooseDailyDeck'],
    place: "the card-of-the-day page's deck picker",
  },
  {
    file: 'src/ui/adapt/adapt-clamped.ts',
    names: ['adaptWidthClamped', 'adaptByScreenClass'],
    place: 'lengths that follow the screen width within a range, or the screen class',
  },
  {
    file: 'src/ui/anchors/named-anchor.tsx',
    names: ['NamedTabBarAnchor'],
    place: "a page's tab bar as a guide anchor",
  },
  {
    file: 'src/ui/chrome/app-top-bar.tsx',
    names: ['GradientHeaderBody'],
    place: 'page bodies with a gradient behind their top bar',
  },
  {
    file: 'src/ui/controls/editor-done-button.tsx',
    names: ['EditorDoneButton'],
    place: 'the editors\' "完成"',
  },
  {
    file: 'src/ui/controls/report-top-bar-buttons.tsx',
    names: ['ReportShareButton'],
    place: 'the top bar of the AI report pages',
  },
  {
    file: 'src/ui/controls/text-watermark-overlay.tsx',
    names: ['TextWatermarkOverlay'],
    place: 'the rank board and the wide-screen shell',
  },
  {
    file: 'src/ui/motion/reward-burst.tsx',
    names: ['RewardBurst'],
    place: 'the coin burst over a rewarded element',
  },
  {
    file: 'src/ui/small-views/hideable-region.tsx',
    names: ['HideableRegion', 'ConditionalHide'],
    place: 'regions a page hides without moving its layout',
  },
  {
    file: 'src/ui/small-views/reveal-link.tsx',
    names: ['RevealLink'],
    place: 'links that reveal their page from the touch',
  },
  {
    file: 'src/ui/small-views/title-subtitle-bar.tsx',
    names: ['TitleSubtitleBar'],
    place: 'the tappable title-and-subtitle cards',
  },
];
