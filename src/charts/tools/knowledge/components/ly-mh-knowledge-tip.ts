// The term tips of the Liu Yao and Mei Hua pages: the Liu Yao, Mei Hua and 小成图 corpora opened
// in the pop-up style of the page's own chart settings.

import { normalizeSettingKeys } from '../../../../core/box/setting-keys.ts';
import { StorageKeys } from '../../../../core/box/storage-keys.ts';
import { readChartSetting } from '../../../../core/state/index.ts';
import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import { lyKnowledgeCorpus, mhKnowledgeUtil, xctKnowledgeUtil } from '../state/knowledge-corpora.ts';
import type { TipContext } from './knowledge-popup.tsx';
import { showKnowledgeTipFor } from './knowledge-tip.ts';

/** The two settings every chart kind keeps for its tips. */
export interface KnowledgePopupSettings {
  readonly enableKnowledgePopup: boolean;
  /** 1 opens tips as a bottom sheet, any other value as a dialog. */
  readonly knowledgePopupStyle: number;
}

const POPUP_DEFAULTS: KnowledgePopupSettings = Object.freeze({
  enableKnowledgePopup: true,
  knowledgePopupStyle: 0,
});

type JsonMap = Record<string, unknown>;

/**
 * The tip settings of a stored settings map, read as each chart kind's own settings read them:
 * camelCase keys as snake_case, a missing or wrongly typed value giving its default.
 */
function popupSettingsOf(stored: JsonMap): KnowledgePopupSettings {
  const map = normalizeSettingKeys(stored);
  const enabled = map.enable_knowledge_popup;
  const style = map.knowledge_popup_style;
  return {
    enableKnowledgePopup: typeof enabled === 'boolean' ? enabled : POPUP_DEFAULTS.enableKnowledgePopup,
    knowledgePopupStyle:
      typeof style === 'number' && Number.isFinite(style)
        ? Math.trunc(style)
        : POPUP_DEFAULTS.knowledgePopupStyle,
  };
}

/** The stored tip settings under a chart kind's settings key; the defaults when nothing usable is stored. */
function loadKnowledgePopupSettings(key: string): KnowledgePopupSettings {
  return readChartSetting(key, { fromJson: popupSettingsOf, defaults: () => POPUP_DEFAULTS });
}

const loadMhKnowledgePopupSettings = () => loadKnowledgePopupSettings(StorageKeys.chartMhSetting);
const loadLyKnowledgePopupSettings = () => loadKnowledgePopupSettings(StorageKeys.chartLySetting);

/** The stored tip settings of a chart kind: "mh" Mei Hua, "ly" Liu Yao; any other code has none. */
export function loadLyMhPopupSettings(code: string): KnowledgePopupSettings | null {
  if (code === 'mh') return loadMhKnowledgePopupSettings();
  if (code === 'ly') return loadLyKnowledgePopupSettings();
  return null;
}

const asSheetIn = (settings: KnowledgePopupSettings) => settings.knowledgePopupStyle === 1;

/** A 小成图 term's tip, as a bottom sheet or a dialog. */
export function showXctKnowledgeTip(
  context: TipContext,
  asSheet: boolean,
  term: string,
  corpus: KnowledgeCorpus = xctKnowledgeUtil(),
): Promise<void> {
  return showKnowledgeTipFor(corpus, context, asSheet, term, term);
}

/** A Liu Yao term's tip, as a bottom sheet or a dialog. */
function showLyKnowledgeTip(
  context: TipContext,
  asSheet: boolean,
  term: string,
  corpus: KnowledgeCorpus = lyKnowledgeCorpus(),
): Promise<void> {
  return showKnowledgeTipFor(corpus, context, asSheet, term, term);
}

/** A Mei Hua term's tip, as a bottom sheet or a dialog. */
function showMhKnowledgeTip(
  context: TipContext,
  asSheet: boolean,
  term: string,
  corpus: KnowledgeCorpus = mhKnowledgeUtil(),
): Promise<void> {
  return showKnowledgeTipFor(corpus, context, asSheet, term, term);
}

/**
 * A 小成图 tip in the style of the chart kind's settings: the Mei Hua settings for "mh", else the
 * Liu Yao ones.
 */
function openXctTipInChartStyle(
  context: TipContext,
  code: string,
  term: string,
  settings: KnowledgePopupSettings = code === 'mh'
    ? loadMhKnowledgePopupSettings()
    : loadLyKnowledgePopupSettings(),
  corpus?: KnowledgeCorpus,
): Promise<void> {
  return showXctKnowledgeTip(context, asSheetIn(settings), term, corpus);
}

/** A Liu Yao tip in the style of the Liu Yao settings. */
function openLyTipInChartStyle(
  context: TipContext,
  term: string,
  settings: KnowledgePopupSettings = loadLyKnowledgePopupSettings(),
  corpus?: KnowledgeCorpus,
): Promise<void> {
  return showLyKnowledgeTip(context, asSheetIn(settings), term, corpus);
}

/** A Mei Hua tip in the style of the Mei Hua settings. */
function openMhTipInChartStyle(
  context: TipContext,
  term: string,
  settings: KnowledgePopupSettings = loadMhKnowledgePopupSettings(),
  corpus?: KnowledgeCorpus,
): Promise<void> {
  return showMhKnowledgeTip(context, asSheetIn(settings), term, corpus);
}

/** The page a Liu Yao or Mei Hua term was tapped on: its chart kind code and its tip context. */
export interface LyMhTipPage {
  readonly kindCode: string;
  readonly context: TipContext;
}

/** In place of the stored settings and the kind's corpus (a page showing other settings, a test). */
export interface LyMhTipOverrides {
  readonly settings?: KnowledgePopupSettings;
  readonly corpus?: KnowledgeCorpus;
}

/**
 * A term tapped on a Liu Yao or Mei Hua page: nothing when the kind's settings switch tips off (or
 * the kind is neither), else the 小成图 entry when useXct, otherwise the kind's own corpus, in the
 * kind's pop-up style.
 */
export async function openLyMhKnowledgeTip(
  page: LyMhTipPage,
  term: string,
  useXct: boolean,
  overrides: LyMhTipOverrides = {},
): Promise<void> {
  if (term === '' || (page.kindCode !== 'ly' && page.kindCode !== 'mh')) return;
  const settings = overrides.settings ?? loadLyMhPopupSettings(page.kindCode);
  if (!settings?.enableKnowledgePopup) return;
  if (useXct) {
    await openXctTipInChartStyle(page.context, page.kindCode, term, settings, overrides.corpus);
  } else if (page.kindCode === 'mh') {
    await openMhTipInChartStyle(page.context, term, settings, overrides.corpus);
  } else {
    await openLyTipInChartStyle(page.context, term, settings, overrides.corpus);
  }
}
