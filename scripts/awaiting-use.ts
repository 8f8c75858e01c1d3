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
    file: 'src/ai/chat-pages/components/attachment-cards.tsx',
    names: ['RecordCardPreview'],
    place: 'the record card shown outside a message, inside its RecordCardScope',
  },
  {
    file: 'src/almanac/components/date-info-header.tsx',
    names: ['pillarCharColor'],
    place: 'the colour of each option character of the four-pillar picker',
  },
  {
    file: 'src/almanac/components/header-controls.tsx',
    names: ['FramedVerticalLabel'],
    place: 'the vertical framed titles of the almanac header',
  },
  {
    file: 'src/almanac/engine/calendar-text-forms.ts',
    names: ['lunarHourText', 'birthTimeDisplayText'],
    place: 'the lunar-hour text of the almanac, and the birth time of the BaZi chart table',
  },
  {
    file: 'src/almanac/engine/nine-star-vocabulary.ts',
    names: ['nineStarText'],
    place: 'the nine-star texts',
  },
  {
    file: 'src/almanac/engine/widget-payloads/bazi-items.ts',
    names: ['luckPeriodFlowYears'],
    place: "the flow years of a luck period in the home widget's BaZi items",
  },
  {
    file: 'src/almanac/engine/widget-payloads/zw-payload.ts',
    names: ['buildZwFlowDay'],
    place: 'the day-flow item of the Zi Wei home widget, for one calendar date',
  },
  {
    file: 'src/almanac/state/nine-star-corpus-store.ts',
    names: ['lookupNineStarEntry', 'nineStarAboutParagraphs'],
    place: "the nine-star page's entry of a star and its about paragraphs",
  },
  {
    file: 'src/books/components/book-tab-bar.tsx',
    names: ['BookTabBar', 'CategoryChip'],
    place: "the books entry page's two libraries (古籍, 精讲) and the reader pages' rows of titles",
  },
  {
    file: 'src/books/components/books-entry-consumer.tsx',
    names: ['BooksEntryConsumer'],
    place: 'the views that build from the current list of book entries',
  },
  {
    file: 'src/books/state/book-routes.ts',
    names: ['openBooksHome'],
    place: 'the bookshelf card of the home page',
  },
  {
    file: 'src/books/state/book-section-search.ts',
    names: ['BookSectionSearch'],
    place: "a book's section search for a keyword and its pages of hits",
  },
  {
    file: 'src/brand/components/brand-badges.tsx',
    names: ['CustomizeBrandButton', 'BrandCorner', 'BrandFooterCard'],
    place: 'the share previews (定制个人品牌 pill, footer card) and the compass live camera (brand corner)',
  },
  {
    file: 'src/brand/components/brand-block-stacks.tsx',
    names: ['BrandBlockColumn'],
    place: "the share preview's top and bottom block columns",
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
    file: 'src/charts/bazi/components/bz-knowledge-tip.ts',
    names: ['showBzKnowledgeTipAsSheet'],
    place: 'a tapped term of the BaZi chart table',
  },
  {
    file: 'src/charts/bazi/engine/ancient-books.ts',
    names: ['ancientBookPathLookup'],
    place: 'the key-path reads of the ancient-book texts',
  },
  {
    file: 'src/charts/bazi/state/chart-bz-provider.ts',
    names: ['bumpRevision'],
    place: 'the refresh hook of an attached view-state container',
  },
  {
    file: 'src/charts/bazi/state/chart-bz-setting-provider.ts',
    names: ['isUnsplitLateZiHour'],
    place: "the almanac day views' late Zi hour hint",
  },
  {
    file: 'src/charts/bazi/state/shen-sha-stores.ts',
    names: ['bzShenShaRules'],
    place: 'the BaZi 神煞 rule readers',
  },
  {
    file: 'src/charts/liuyao/components/ly-record-list-row.tsx',
    names: ['LyRecordListRow'],
    place: 'the rows of the Liu Yao record list',
  },
  {
    file: 'src/charts/liuyao/engine/ly-record-texts.ts',
    names: ['readLyToolArguments'],
    place: "the Liu Yao record kind of the AI chat: a record from a tool call's arguments",
  },
  {
    file: 'src/charts/meihua/engine/mh-kind-descriptor.ts',
    names: ['resolveMhAttachedSettings'],
    place: "the Mei Hua record kind of the AI chat: the settings attached to a chat's record",
  },
  {
    file: 'src/charts/meihua/engine/mh-records.ts',
    names: ['mhMovingLinePositions'],
    place: 'the Mei Hua app card and record kind of the AI chat',
  },
  {
    file: 'src/charts/qimen/components/qm-routes.ts',
    names: ['qmRecordAnchorId'],
    place: "the record lists' anchor of the Qi Men record kind",
  },
  {
    file: 'src/charts/tools/knowledge/components/knowledge-content-views.tsx',
    names: ['LyKnowledgeEntryList'],
    place: 'the Liu Yao knowledge entries, one below the other',
  },
  {
    file: 'src/charts/tools/tool-routes.ts',
    names: ['openKxDictPage', 'openQmNumberPage', 'openZhugePage'],
    place: 'the tool entries that open the dictionary, the Qi Men numbers and the Zhuge signs',
  },
  {
    file: 'src/charts/ziwei/components/zw-record-stars-cell.tsx',
    names: ['ZwRecordStarsCell'],
    place: 'the trailing cell of a Zi Wei record row',
  },
  { file: 'src/compass/engine/floor-plan.ts', names: ['outlineCentre'], place: "the floor plan's centre" },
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
    file: 'src/records/state/qm-record-edit.ts',
    names: ['editQmRecordFromChart'],
    place: "the Qi Men chart page's edit of its saved record",
  },
  {
    file: 'src/records/state/record-pickers.ts',
    names: ['registerAiReportEntries', 'loadAiReportEntry'],
    place: "the AI report start's check of a report kind before its persons are picked",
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
