/** Every key of the main box, as stored. */
export const StorageKeys = {
  // session and account
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userInfo: 'userInfo',
  isSaveState: 'isSaveState',
  groupInfos: 'groupInfos',
  uuid: 'uuid',
  /** Where earlier versions kept the record sync's position (now in the records' database); removed at logout. */
  syncLastSeq: 'sync.last_seq',
  /** Earlier versions' flag of a sync that left records unapplied; removed at logout. */
  syncResyncPending: 'sync.resync_pending',
  // records, chart forms and chart settings
  recordChartTabIndex: 'recordChartTabIndex',
  recordSortMode: 'recordSortMode',
  homeChartTabIndex: 'homeChartTabIndex',
  /** The group last chosen in a casting form, per kind bit ("recordGroupChoice.1" …). */
  recordGroupChoice: 'recordGroupChoice',
  lyDivinationType: 'lyDivinationType',
  lyUseLunar: 'lyUseLunar',
  mhDivinationType: 'mhDivinationType',
  mhUseLunar: 'mhUseLunar',
  qmChartSystem: 'qmChartSystem',
  qmStemMethod: 'qmStemMethod',
  qmCycleMethod: 'qmCycleMethod',
  qmPalaceMode: 'qmPalaceMode',
  qmChartMode: 'qmChartMode',
  qmYinChartMode: 'qmYinChartMode',
  chartBzSetting: 'chart_bz_setting',
  chartZwSetting: 'chart_zw_setting',
  chartLySetting: 'chart_ly_setting',
  chartMhSetting: 'chart_mh_setting',
  chartQmSetting: 'chart_qm_setting',
  isShowAllYears: 'isShowAllYears',
  isMajorHeaderSticky: 'isMajorHeaderSticky',
  isBasicHeaderSticky: 'isBasicHeaderSticky',
  bzCompareSlots: 'bzCompareSlots',
  // home, guides, announcements and theme
  whatsNewLastSeenVersion: 'whatsNewLastSeenVersion',
  announcementSeenMark: 'announcementSeenMark',
  themeMode: 'themeMode',
  // AI deep chat
  aiDeepChatLastOpenedSessionId: 'ai_deep_chat_last_opened_session_id',
  aiDeepChatPreferredRoleId: 'ai_deep_chat_preferred_role_id',
  aiDeepChatThinkingOn: 'ai_deep_chat_thinking_on',
  aiDeepChatSessionsPanelCollapsed: 'ai_deep_chat_sessions_panel_collapsed',
  aiDeepChatAmusementHintVersion: 'ai_deep_chat_amusement_hint_version',
  // tarot, wood fish, books and academy
  tarotUprightOnly: 'tarot_upright_only',
  tarotDeck: 'tarot_deck',
  tarotCloth: 'tarot_cloth',
  tarotWidgetDeck: 'tarot_widget_deck',
  tarotWidgetCloth: 'tarot_widget_cloth',
  tarotDecksCache: 'tarot_decks_cache',
  dawnWoodFishSound: 'dawn_wood_fish_sound',
  dawnWoodFishUnsent: 'dawn_wood_fish_unsent',
  booksReaderTheme: 'books_reader_theme',
  booksReaderTurn: 'books_reader_turn',
  booksLayout: 'books_layout',
  booksReaderFontSize: 'books_reader_font_size',
  booksReaderLineX10: 'books_reader_line_x10',
  booksReaderParagraphX10: 'books_reader_paragraph_x10',
  articleFontLevel: 'article_font_level',
  articleLineLevel: 'article_line_level',
  articleBgColorIndex: 'article_bg_color_index',
  // compass, map, personal calendar and brand
  compassUseTrueNorth: 'compass_use_true_north',
  satelliteMapBase: 'satellite_map_base',
  showLocationMarksOnMap: 'show_location_marks_on_map',
  arFpsIndex: 'ar_fps_index',
  arClarityIndex: 'ar_clarity_index',
  compassConfigCache: 'compass_config_cache',
  compassCustomFaces: 'compass_custom_faces',
  personalCalendarLastRecordId: 'personalCalendarLastRecordId',
  storefrontSetting: 'storefront_setting',
} as const;

/** Keys for one item: a prefix plus the item's decimal id or name. */
export const StorageKeyFamilies = {
  aiDeepChatActiveStream: (sessionId: number | string) => `ai_deep_chat_active_stream:${sessionId}`,
  guideSeen: (sceneKey: string) => `guideSeen.${sceneKey}`,
  knowledgeHintDismissed: (hintId: string | number) => `knowledgeHintDismissed_${hintId}`,
  selectedFace: (modeName: string) => `selected_face__${modeName}`,
  storefrontSetting: (userId: number) => `storefront_setting_${userId}`,
  storefrontBrandPulledAt: (userId: number) => `storefront_brand_pulled_at_${userId}`,
} as const;

export const StorageKeyPrefixes = {
  aiDeepChatActiveStream: 'ai_deep_chat_active_stream:',
  guideSeen: 'guideSeen.',
  knowledgeHintDismissed: 'knowledgeHintDismissed_',
  selectedFace: 'selected_face__',
  storefrontSetting: 'storefront_setting_',
  storefrontBrandPulledAt: 'storefront_brand_pulled_at_',
} as const;

/** Main-box keys whose values are sealed before they are written to disk. */
export const SEALED_KEYS: ReadonlySet<string> = new Set([StorageKeys.accessToken, StorageKeys.refreshToken]);
