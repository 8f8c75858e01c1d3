// GENERATED FILE: written by scripts/generate-token-sets.ts from scripts/tables/token-sets.json. Do not edit by hand.
import type { Color, ColorMap } from '../color';
import type { TokenSetSchema } from '../token-set-schema';
import { tokenTable } from '../token-table';

/** Names of the token sets, in the order every theme registers them. */
export const TOKEN_SET_KINDS = [
  'AboutThemeColors',
  'AnnouncementThemeColors',
  'AcademyThemeColors',
  'ArticleListThemeColors',
  'ArticleReaderThemeColors',
  'ChartCardThemeColors',
  'AlmanacThemeColors',
  'ChartCompareThemeColors',
  'BzFormThemeColors',
  'SkyChartThemeColors',
  'ChartResultThemeColors',
  'LyFormThemeColors',
  'DivinationFormColors',
  'QmChartThemeColors',
  'ZwChartColors',
  'RecordListThemeColors',
  'CompassThemeColors',
  'ChartEntryThemeColors',
  'PersonalCalendarColors',
  'CharacterLookupThemeColors',
  'QmNumberToolThemeColors',
  'DivinationToolThemeColors',
  'InviteThemeColors',
  'LoginThemeColors',
  'ProfileThemeColors',
  'DateInfoThemeColors',
  'BrandEditorColors',
  'AiChatThemeColors',
  'PaperColorTokens',
  'AppColorTokens',
  'SettingsThemeColors',
  'MarkdownColorSet',
] as const;

export type TokenSetKind = (typeof TOKEN_SET_KINDS)[number];

/** 9 slots. */
export interface AboutThemeColors {
  readonly kind: 'AboutThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
}

/** 9 slots. */
export interface AnnouncementThemeColors {
  readonly kind: 'AnnouncementThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
}

/** 42 slots. */
export interface AcademyThemeColors {
  readonly kind: 'AcademyThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
}

/** 15 slots. */
export interface ArticleListThemeColors {
  readonly kind: 'ArticleListThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
}

/** 40 slots. */
export interface ArticleReaderThemeColors {
  readonly kind: 'ArticleReaderThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: readonly Color[];
}

/** 50 slots. */
export interface ChartCardThemeColors {
  readonly kind: 'ChartCardThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
  readonly slot43: Color;
  readonly slot44: Color;
  readonly slot45: Color;
  readonly slot46: Color;
  readonly slot47: Color;
  readonly slot48: Color;
  readonly slot49: Color;
  readonly slot50: Color;
}

/** 30 slots. */
export interface AlmanacThemeColors {
  readonly kind: 'AlmanacThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: ColorMap;
  readonly slot29: Color;
  readonly slot30: Color;
}

/** 5 slots. */
export interface ChartCompareThemeColors {
  readonly kind: 'ChartCompareThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
}

/** 42 slots. */
export interface BzFormThemeColors {
  readonly kind: 'BzFormThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
}

/** 28 slots. */
export interface SkyChartThemeColors {
  readonly kind: 'SkyChartThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
}

/** 126 slots. */
export interface ChartResultThemeColors {
  readonly kind: 'ChartResultThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
  readonly slot43: Color;
  readonly slot44: Color;
  readonly slot45: Color;
  readonly slot46: Color;
  readonly slot47: Color;
  readonly slot48: Color;
  readonly slot49: Color;
  readonly slot50: Color;
  readonly slot51: Color;
  readonly slot52: Color;
  readonly slot53: Color;
  readonly slot54: Color;
  readonly slot55: Color;
  readonly slot56: Color;
  readonly slot57: Color;
  readonly slot58: Color;
  readonly slot59: Color;
  readonly slot60: Color;
  readonly slot61: Color;
  readonly slot62: Color;
  readonly slot63: Color;
  readonly slot64: Color;
  readonly slot65: Color;
  readonly slot66: Color;
  readonly slot67: Color;
  readonly slot68: Color;
  readonly slot69: Color;
  readonly slot70: Color;
  readonly slot71: Color;
  readonly slot72: Color;
  readonly slot73: Color;
  readonly slot74: Color;
  readonly slot75: Color;
  readonly slot76: Color;
  readonly slot77: Color;
  readonly slot78: Color;
  readonly slot79: Color;
  readonly slot80: Color;
  readonly slot81: Color;
  readonly slot82: Color;
  readonly slot83: Color;
  readonly slot84: Color;
  readonly slot85: Color;
  readonly slot86: Color;
  readonly slot87: Color;
  readonly slot88: Color;
  readonly slot89: Color;
  readonly slot90: Color;
  readonly slot91: Color;
  readonly slot92: Color;
  readonly slot93: Color;
  readonly slot94: Color;
  readonly slot95: Color;
  readonly slot96: Color;
  readonly slot97: Color;
  readonly slot98: Color;
  readonly slot99: Color;
  readonly slot100: Color;
  readonly slot101: Color;
  readonly slot102: Color;
  readonly slot103: Color;
  readonly slot104: Color;
  readonly slot105: Color;
  readonly slot106: Color;
  readonly slot107: Color;
  readonly slot108: Color;
  readonly slot109: Color;
  readonly slot110: Color;
  readonly slot111: Color;
  readonly slot112: Color;
  readonly slot113: Color;
  readonly slot114: Color;
  readonly slot115: Color;
  readonly slot116: Color;
  readonly slot117: Color;
  readonly slot118: Color;
  readonly slot119: Color;
  readonly slot120: Color;
  readonly slot121: Color;
  readonly slot122: Color;
  readonly slot123: Color;
  readonly slot124: Color;
  readonly slot125: Color;
  readonly slot126: Color;
}

/** 30 slots. */
export interface LyFormThemeColors {
  readonly kind: 'LyFormThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
}

/** 44 slots. */
export interface DivinationFormColors {
  readonly kind: 'DivinationFormColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
  readonly slot43: Color;
  readonly slot44: Color;
}

/** 21 slots. */
export interface QmChartThemeColors {
  readonly kind: 'QmChartThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
}

/** 25 slots. */
export interface ZwChartColors {
  readonly kind: 'ZwChartColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
}

/** 39 slots. */
export interface RecordListThemeColors {
  readonly kind: 'RecordListThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
}

/** 23 slots. */
export interface CompassThemeColors {
  readonly kind: 'CompassThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
}

/** 21 slots. */
export interface ChartEntryThemeColors {
  readonly kind: 'ChartEntryThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
}

/** 18 slots. */
export interface PersonalCalendarColors {
  readonly kind: 'PersonalCalendarColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
}

/** 20 slots. */
export interface CharacterLookupThemeColors {
  readonly kind: 'CharacterLookupThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
}

/** 26 slots. */
export interface QmNumberToolThemeColors {
  readonly kind: 'QmNumberToolThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
}

/** 17 slots. */
export interface DivinationToolThemeColors {
  readonly kind: 'DivinationToolThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
}

/** 16 slots. */
export interface InviteThemeColors {
  readonly kind: 'InviteThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: readonly Color[];
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
}

/** 17 slots. */
export interface LoginThemeColors {
  readonly kind: 'LoginThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
}

/** 16 slots. */
export interface ProfileThemeColors {
  readonly kind: 'ProfileThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
}

/** 3 slots. */
export interface DateInfoThemeColors {
  readonly kind: 'DateInfoThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
}

/** 20 slots. */
export interface BrandEditorColors {
  readonly kind: 'BrandEditorColors';
  readonly slot1: boolean;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
}

/** 15 slots. */
export interface AiChatThemeColors {
  readonly kind: 'AiChatThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
}

/** 7 slots. */
export interface PaperColorTokens {
  readonly kind: 'PaperColorTokens';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
}

/** 69 slots. */
export interface AppColorTokens {
  readonly kind: 'AppColorTokens';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
  readonly slot23: Color;
  readonly slot24: Color;
  readonly slot25: Color;
  readonly slot26: Color;
  readonly slot27: Color;
  readonly slot28: Color;
  readonly slot29: Color;
  readonly slot30: Color;
  readonly slot31: Color;
  readonly slot32: Color;
  readonly slot33: Color;
  readonly slot34: Color;
  readonly slot35: Color;
  readonly slot36: Color;
  readonly slot37: Color;
  readonly slot38: Color;
  readonly slot39: Color;
  readonly slot40: Color;
  readonly slot41: Color;
  readonly slot42: Color;
  readonly slot43: Color;
  readonly slot44: Color;
  readonly slot45: Color;
  readonly slot46: Color;
  readonly slot47: Color;
  readonly slot48: Color;
  readonly slot49: Color;
  readonly slot50: Color;
  readonly slot51: Color;
  readonly slot52: Color;
  readonly slot53: Color;
  readonly slot54: Color;
  readonly slot55: Color;
  readonly slot56: Color;
  readonly slot57: Color;
  readonly slot58: Color;
  readonly slot59: Color;
  readonly slot60: Color;
  readonly slot61: Color;
  readonly slot62: Color;
  readonly slot63: Color;
  readonly slot64: Color;
  readonly slot65: Color;
  readonly slot66: Color;
  readonly slot67: Color;
  readonly slot68: Color;
  readonly slot69: Color;
}

/** 22 slots. */
export interface SettingsThemeColors {
  readonly kind: 'SettingsThemeColors';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
  readonly slot15: Color;
  readonly slot16: Color;
  readonly slot17: Color;
  readonly slot18: Color;
  readonly slot19: Color;
  readonly slot20: Color;
  readonly slot21: Color;
  readonly slot22: Color;
}

/** 14 slots. */
export interface MarkdownColorSet {
  readonly kind: 'MarkdownColorSet';
  readonly slot1: Color;
  readonly slot2: Color;
  readonly slot3: Color;
  readonly slot4: Color;
  readonly slot5: Color;
  readonly slot6: Color;
  readonly slot7: Color;
  readonly slot8: Color;
  readonly slot9: Color;
  readonly slot10: Color;
  readonly slot11: Color;
  readonly slot12: Color;
  readonly slot13: Color;
  readonly slot14: Color;
}

export type TokenSet =
  | AboutThemeColors
  | AnnouncementThemeColors
  | AcademyThemeColors
  | ArticleListThemeColors
  | ArticleReaderThemeColors
  | ChartCardThemeColors
  | AlmanacThemeColors
  | ChartCompareThemeColors
  | BzFormThemeColors
  | SkyChartThemeColors
  | ChartResultThemeColors
  | LyFormThemeColors
  | DivinationFormColors
  | QmChartThemeColors
  | ZwChartColors
  | RecordListThemeColors
  | CompassThemeColors
  | ChartEntryThemeColors
  | PersonalCalendarColors
  | CharacterLookupThemeColors
  | QmNumberToolThemeColors
  | DivinationToolThemeColors
  | InviteThemeColors
  | LoginThemeColors
  | ProfileThemeColors
  | DateInfoThemeColors
  | BrandEditorColors
  | AiChatThemeColors
  | PaperColorTokens
  | AppColorTokens
  | SettingsThemeColors
  | MarkdownColorSet;

export interface TokenSetByKind {
  AboutThemeColors: AboutThemeColors;
  AnnouncementThemeColors: AnnouncementThemeColors;
  AcademyThemeColors: AcademyThemeColors;
  ArticleListThemeColors: ArticleListThemeColors;
  ArticleReaderThemeColors: ArticleReaderThemeColors;
  ChartCardThemeColors: ChartCardThemeColors;
  AlmanacThemeColors: AlmanacThemeColors;
  ChartCompareThemeColors: ChartCompareThemeColors;
  BzFormThemeColors: BzFormThemeColors;
  SkyChartThemeColors: SkyChartThemeColors;
  ChartResultThemeColors: ChartResultThemeColors;
  LyFormThemeColors: LyFormThemeColors;
  DivinationFormColors: DivinationFormColors;
  QmChartThemeColors: QmChartThemeColors;
  ZwChartColors: ZwChartColors;
  RecordListThemeColors: RecordListThemeColors;
  CompassThemeColors: CompassThemeColors;
  ChartEntryThemeColors: ChartEntryThemeColors;
  PersonalCalendarColors: PersonalCalendarColors;
  CharacterLookupThemeColors: CharacterLookupThemeColors;
  QmNumberToolThemeColors: QmNumberToolThemeColors;
  DivinationToolThemeColors: DivinationToolThemeColors;
  InviteThemeColors: InviteThemeColors;
  LoginThemeColors: LoginThemeColors;
  ProfileThemeColors: ProfileThemeColors;
  DateInfoThemeColors: DateInfoThemeColors;
  BrandEditorColors: BrandEditorColors;
  AiChatThemeColors: AiChatThemeColors;
  PaperColorTokens: PaperColorTokens;
  AppColorTokens: AppColorTokens;
  SettingsThemeColors: SettingsThemeColors;
  MarkdownColorSet: MarkdownColorSet;
}

/** Each set in registration order: its CSS prefix, its slot kinds, its light and dark values. */
const TABLE = tokenTable(TOKEN_SET_KINDS, [
  ['about', 'ccccccccc', '222222 666666 333333 666666 999999 f5f5f5 555555 222222 999999', 'eeeeee aaaaaa cccccc aaaaaa 777777 252525 bbbbbb eeeeee 666666'],
  ['announcement', 'ccccccccc', 'f0f0f0 ffffff 222222 666666 9e9e9e 333333 eeeeee 000000 f2f2f2', '1a1a1a 252525 ffffff aaaaaa 777777 dddddd 2c2c2c 3a3a3a 2c2c2c'],
  ['academy', 'cccccccccccccccccccccccccccccccccccccccccc', 'f8f9fa ffffff 000000 e0e0e0 d9b580 000000 00000000 000000 616161 eeeeee ffffff 0000000a 000000 9e9e9e fff3e0 ef6c00 ef6c00 000000 ffffff 6b7280 fafafa bdbdbd bdbdbd 9e9e9e bdbdbd e0e0e0 111827 d97706 000000 333333 d9b58033 d9b580 d9b580 43a047 fafafa 9e9e9e 9e9e9e 9e9e9e 000000 ffffff e0e0e0 eeeeee', '1a1a1a 252525 eeeeee 616161 d9b580 ffffff 00000000 ffffff bdbdbd 3a3a3a 252525 0000004d eeeeee bdbdbd 3d2e00 ffa726 ffa726 ffffff 000000 6b7280 2a2a2a 9e9e9e 9e9e9e bdbdbd 9e9e9e 757575 eeeeee d97706 333333 4a4a4a d9b58033 d9b580 d9b580 66bb6a 2a2a2a 9e9e9e bdbdbd bdbdbd eeeeee 252525 3a3a3a 333333'],
  ['article-list', 'ccccccccccccccc', 'f5f5f5 000000dd ffffff fff3e0 fb8c00 000000dd 757575 ffffff f5f5f5 9e9e9e 000000dd 9e9e9e 4caf50 ff4757 9e9e9e', '121212 ffffffb3 1e1e1e e651004d ffb74d ffffff bdbdbd 1e1e1e 2a2a2a bdbdbd ffffff 9e9e9e 4caf50 ff6b6b 757575'],
  ['article-reader', 'ccccccccccccccccccccccccccccccccccccccch', 'fffffff2 000000dd 000000dd 5b8ff9 000000dd 5b8ff9 0000008a ffffff 0000001f 000000dd 5b8ff926 000000dd 5b8ff9 e0e0e0 5b8ff9 000000 000000dd fff3e0 ef6c00 ef6c00 ffffff bdbdbd ffffffe6 ffffff 0000000d 000000 d9b580 000000 000000 2a2a2a d9b58033 00000026 ffffff66 ffffff33 d9b580 ffffff ffffff1a 9e9e9e 5b8ff9 f7f7f7,ded9c5,d7e3cb,ced8e4,212121', '252525f2 eeeeee eeeeee 5b8ff9 eeeeee 5b8ff9 bbbbbb 252525 0000004d eeeeee 5b8ff940 eeeeee 5b8ff9 3a3a3a 5b8ff9 eeeeee eeeeee 3d2e00 ffa726 ffa726 2a2a2a 9e9e9e 252525e6 3a3a3a 0000004d 333333 d9b580 eeeeee 333333 4a4a4a d9b58033 0000004d ffffff4d ffffff26 d9b580 ffffff ffffff14 757575 5b8ff9 1a1a1a,2a2520,1a2520,1a2530,0a0a0a'],
  ['chart-card', 'cccccccccccccccccccccccccccccccccccccccccccccccccc', '5b8ff9 2c2c2c 757575 000000dd ebf3fe fff3e0 fffffff2 ffffff 0000001a e0e0e0 9e9e9e bdbdbd 5b8ff9 333333 1a1a1a bdbdbd e0e0e0 e3f2fd 1976d2 fce4ec c2185b fff3e0 e65100 f44336 9e9e9e1a f3f4f6 0000000f fffffff2 00000080 ffffff ffffff33 9ca3af 111827 d9b580 ff4b2b fff1f0 ef4444 10b981 fef3c7 f59e0b d97706 e0e0e0 f9fafb bdbdbd ffffff 5b8ff91a 9270ca1a 5b8ff94d 757575 eaeaea', '5b8ff9 eeeeee 999999 eeeeee 1a2a3a 3a2a1a 252525f2 252525 0000001a 444444 888888 666666 5b8ff9 eeeeee eeeeee 666666 555555 1a2a3a 64b5f6 3a1a2a f48fb1 3a2a1a ffb74d f44336 9e9e9e1a 2a2a2a 0000000f 2a2a2af2 00000080 ffffff ffffff33 666666 111827 d9b580 ff4b2b 3a1a1a ef4444 10b981 fef3c7 f59e0b d97706 444444 252525 444444 6e6e6e 5b8ff91a 9270ca1a 5b8ff94d 999999 2a2a2a'],
  ['almanac', 'cccccccccccccccccccccccccccmcc', 'c04a46 bd3e36 f5f9fa ffffff ffffff 333333 999999 c2a378 757575 f44336 c2a37866 000000dd 757575 f44336 9e9e9e 2e7d32 d32f2f 4caf50 d32f2f f0f0f0 9e9e9e1f 9e9e9e26 616161 f5f5f5 ef5350 0000000f c2a37826 白:8d8d8d,黑:3a3a3a,碧:5fb84b,绿:1ea84a,黄:c9a227,赤:d93a3a,紫:7455ea 0000000d 00000005', '8b3a38 bd3e36 1a1a1a 1a1a1a 252525 eeeeee 888888 d4b896 888888 ef5350 d4b89652 eeeeee 999999 ef5350 888888 2e7d32 d32f2f 4caf50 d32f2f 333333 333333 333333 aaaaaa 2a2a2a ef5350 ffffff0a 3a3020 白:bdbdbd,黑:9e9e9e,碧:7dd46b,绿:3ecb6b,黄:e0be45,赤:ee5c5c,紫:9b82f5 0000000d 00000005'],
  ['chart-compare', 'ccccc', '00000014 ffffffb3 ffffff 757575 ffffff', '0000004d bdbdbd eeeeee bdbdbd 252525'],
  ['bz-form', 'cccccccccccccccccccccccccccccccccccccccccc', '00000014 000000 ffffff bdbdbd 000000 000000dd 000000 c9c9c9 757575 757575 000000 e0e0e0 eeeeee f5f5f5 757575 ffe0b2 f57c00 eeeeee 757575 616161 000000dd ffffff f5f5f5 9e9e9e 616161 9e9e9e ffe0b2 f57c00 bbdefb 1976d2 f2d9c0 fff4e8 ffffff e0e0e0 000000dd 616161 757575 ffffff eeeeee 757575 666666 757575', '0000004d 555555 252525 888888 eeeeee dddddd eeeeee 666666 bdbdbd bdbdbd 1a1a1a 555555 444444 303030 bdbdbd e651004d ffb74d 333333 bdbdbd e0e0e0 dddddd 303030 1e1e1e bdbdbd e0e0e0 bdbdbd e651004d ffb74d 0d47a14d 64b5f6 4a3828 3a3020 2a2a2a 444444 dddddd bdbdbd bdbdbd 252525 333333 bdbdbd bdbdbd bdbdbd'],
  ['sky-chart', 'cccccccccccccccccccccccccccc', 'ef8f55 f0d1bd f7f6f4 98b9d9 c9def2 eff5fb c9dff3 6b83af cddef1 6b83af 6384c2 a6a6a6 fddb6f ffba33 564b45 c7ad58 473d3a fff8e2 fae9c8 101010 f8f7f4cc ffffff cccccc b2955d 9b9b9b f8f7f6 a6a6a6 000000', 'ef8f55 5a3a28 4a443c 98b9d9 2e4257 404854 c9dff3 6b83af cddef1 7e97c4 8fa9dc 6e6e6e fddb6f ffba33 564b45 c7ad58 473d3a 4d4832 e8d3a8 101010 2a2a2ccc ffffff 5a5a5a d9b580 8a8a8a 2a2a2c 6e6e6e e6e6e6'],
  ['chart-result', 'cccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccc', 'f0f0f0 e5e5e5 333333 4d4d4d 666666 9e9e9e 000000 666666 d9b580 ffffff d9b580 d9b580 000000 d9b580 f7f7f7 00000000 0000001f 757575 757575 f0f0f0 fff9e6 ffd54f ff6f00 5d4037 bdbdbd 333333 666666 ff6f00 9e9e9e 999999 000000 b2955d f4cf9580 cccccc e0e0e0 eeeeee ffffffa6 9e9e9e a42d39 3b3b3b c50000 bc985f 444444 f2f2f2 333333 f2f2f2 ffffff 2fa84f a9d6b8 e1352c ebb6b2 ffffff 333333 8d7047 767676 b2995e d9d9d9 d9b580 f0f0f0 f5f5f5 bdbdbd d9b580 8b6914 fff9e6 d9b5804d d9b58099 d9b58033 fafafa d9b5801a 999999 d9b58080 3333331a 666666 000000b3 000000 666666 d9b580 f5f5f5 999999 666666 666666 999999 4d96ff 4d96ff e0e0e0 bdbdbd ffffffbf d9b58033 d9b580 e0e0e0 e40b06 43ab18 2196f3 2196f3 f57c00 00000014 bdbdbd 9e9e9e 757575 757575 ffffff ffe0b2 f57c00 e3f2fd 1976d2 efebe9 795548 000000cc ffffffe6 e40b06 2196f3 616161 000000 424242 757575 000000 1b1e27 0000000d d9b580 0000001a ffffff 9e9e9e ffffff1a ffffff4d d9b580 ffffff', '1a1a1a 333333 eeeeee cccccc aaaaaa 777777 eeeeee aaaaaa d9b580 ffffffb3 d9b580 d9b580 333333 d9b580 2a2a2a 00000000 333333 9e9e9e 9e9e9e 2a2a2a 3d2e00 8b7000 ffb74d d7ccc8 555555 eeeeee aaaaaa ffb74d bdbdbd 777777 cccccc d9b580 f4cf954d 444444 333333 3a3a3a 252525a6 9e9e9e d9737d cccccc ff6666 d9b580 cccccc 333333 eeeeee 1f1f1f 3a3a3a 2e9e52 3f6e51 cf3a31 6e4340 ffffff eeeeee d9b580 aaaaaa d9b580 555555 d9b580 252525 2a2a2a 666666 d9b580 d9b580 2d2510 d9b58033 d9b58066 d9b58026 1a1a1a d9b58026 777777 d9b5804d eeeeee1a 999999 333333e6 333333 aaaaaa d9b580 2a2a2a 777777 aaaaaa bbbbbb 888888 6ba8ff 4d96ff 444444 555555 1a1a1ad9 d9b58026 d9b580 444444 ff6b6b 6dd45a 64b5f6 64b5f6 ffb74d 0000004d 666666 777777 999999 999999 2a2a2a 3d2e00 ffb74d 1a2a3d 64b5f6 2c2420 bcaa9f 000000e6 fffffff2 ff6b6b 64b5f6 bbbbbb eeeeee cccccc 999999 757575 121212 0000000d d9b580 0000001a ffffff 777777 ffffff1a ffffff4d d9b580 ffffff'],
  ['ly-form', 'cccccccccccccccccccccccccccccc', '000000 f5f5f5 f5f5f5 00000014 000000 bdbdbd 000000 000000dd 000000 c9c9c9 757575 757575 000000 e0e0e0 eeeeee f5f5f5 ffe0b2 f57c00 eeeeee 757575 616161 ffffff f5f5f5 9e9e9e 616161 9e9e9e ffe0b2 f57c00 bbdefb 1976d2', '757575 303030 303030 0000004d 555555 888888 eeeeee dddddd eeeeee 666666 bdbdbd bdbdbd 1a1a1a 555555 444444 303030 e651004d ffb74d 333333 bdbdbd e0e0e0 303030 1e1e1e bdbdbd e0e0e0 bdbdbd e651004d ffb74d 0d47a14d 64b5f6'],
  ['divination-form', 'cccccccccccccccccccccccccccccccccccccccccccc', '00000014 000000 ffffff bdbdbd 000000 000000dd 000000 c9c9c9 757575 757575 000000 e0e0e0 eeeeee f5f5f5 757575 ffe0b2 f57c00 eeeeee 757575 616161 000000dd ffffff f5f5f5 9e9e9e 616161 9e9e9e ffe0b2 f57c00 bbdefb 1976d2 eeeeee 616161 f2d9c0 fff4e8 ffffff e0e0e0 000000dd 616161 757575 ffffff eeeeee 757575 666666 757575', '0000004d 555555 252525 888888 eeeeee dddddd eeeeee 666666 bdbdbd bdbdbd 1a1a1a 555555 444444 303030 bdbdbd e651004d ffb74d 333333 bdbdbd e0e0e0 dddddd 303030 1e1e1e bdbdbd e0e0e0 bdbdbd e651004d ffb74d 0d47a14d 64b5f6 333333 e0e0e0 4a3828 3a3020 2a2a2a 444444 dddddd bdbdbd bdbdbd 252525 333333 bdbdbd bdbdbd bdbdbd'],
  ['qm-chart', 'ccccccccccccccccccccc', 'f0f0f0 333333 9e9e9e ffffff e0e0e0 00000014 e40b06 9e9e9e 000000dd e0e0e04d 1ab8a9 a46832 9c61a1 f44336 40aada f44336 fce6e6 ffffff 666666 e5e5e5 0000000d', '1a1a1a eeeeee 777777 1e1e1e 333333 0000004d ff6b6b 777777 eeeeee 33333380 2dd4c3 d4944a c17dcb ff6b6b 5fc4f0 ff6b6b 4c3434 2a2a2a cccccc 3a3a3a 00000033'],
  ['zw-chart', 'ccccccccccccccccccccccccc', 'ffffff ffffff ffffff efeef3 a6a6a6 2a2622 7a7166 8a8276 1565c0 a8761f 03519f 000000 666666 6666667c 444444 18a2a3 444444 444444 03519f ececec d8d8d8 c9c9c9 222222 c3d6f0 1a5fc0', '3a3a3c 2c2c2e 2c2c2e 595959 ffffff fcfcfc efeef4 8e8e93 5a9be8 c79a4a fffaf0 ffffff efeef4 fcfcfc9e fcfcfc ffffff fcfcfc d3d3d3 fcfcfc 2c2c2e 3a3a3c 48484a ededed 274060 7fb0ee'],
  ['record-list', 'ccccccccccccccccccccccccccccccccccccccc', '9e9e9e ffffff 666666 ffffff 000000 f5f5f5 757575 fafafa eeeeee 757575 757575 ffffff 000000 757575 9e9e9e33 9e9e9e 9e9e9e f5f5f5 000000dd 757575 9e9e9e fff8e1 b8860b e8eaf6 3949ab fafafa 757575 9e9e9e fafafa 757575 e0e0e0 9e9e9e bdbdbd 757575 bdbdbd f44336 000000dd 000000 757575', 'bdbdbd 1a1a1a 888888 ffffff 1a1a1a 1a1a1a bdbdbd 1a1a1a 333333 bdbdbd bdbdbd 1e1e1e ffffff bdbdbd 9e9e9e4d bdbdbd 9e9e9e 333333 eeeeee bdbdbd bdbdbd 3a3122 e0b860 262a42 9fa8da 2a2a2a bdbdbd 9e9e9e 1e1e1e bdbdbd 444444 bdbdbd 9e9e9e bdbdbd 9e9e9e f44336 eeeeee bdbdbd bdbdbd'],
  ['compass', 'ccccccccccccccccccccccc', 'ffffffb3 666666 666666 00000080 ffffff 2196f3 4caf50 ff9800 ff0000cc 0000008a 00000042 ffffff 000000dd 0000008a b8860b ffa000 bdbdbd 000000dd ffa0000a ffffff 000000dd 9e9e9e e0e0e0', '00000080 aaaaaa aaaaaa 000000b3 ffffff 64b5f6 4caf50 ff9800 ff0000cc ffffffb3 ffffff4d 1f2228 ffffff ffffffb3 ffc107 ffc107 ffffff62 ffffff ffc1070f 1e1e1e ffffff 888888 333333'],
  ['chart-entry', 'ccccccccccccccccccccc', 'fafafa 00000014 fafafa 9e9e9e e0e0e0 111111 333333 bdbdbd bdbdbd 00000061 f5f6f8 fafafa d1d5db f5f5f5cc ffffff99 424242 757575 0000000f f5f5f5 00000038 00000014', '333333 0000004d 252525 888888 2c2c2c eeeeee e0e0e0 888888 666666 666666 333333 333333 666666 4242424d ffffff14 ffffff aaaaaa ffffff14 1a1a1a ffffff38 ffffff14'],
  ['personal-calendar', 'cccccccccccccccccc', '333333 666666 999999 c04a46 4caf50 ff9800 f44336 c04a46 c04a46 c04a46 fff8f0 f5f5f5 fff0ee 999999 e0e0e0 f5f5f5 e0e0e0 f0f0f0', 'e0e0e0 999999 666666 8b3a38 4caf50 ff9800 f44336 8b3a38 8b3a38 8b3a38 2a2520 333333 3a2525 888888 333333 444444 444444 333333'],
  ['character-lookup', 'cccccccccccccccccccc', 'f5f6f8 ffffff 0000000d d1d5db 1f2937 fafafa 0000000d 1f2937 4b5563 9e9e9e 9e9e9e f9fafb 9e9e9eb3 374151 f3f4f6 e5e7eb f5f5f5 ffffff eeeeee 4b5563', '1a1a1a 252525 00000033 666666 e0e0e0 333333 00000033 e0e0e0 cccccc 888888 666666 1a1a1a 666666 e0e0e0 333333 333333 252525 252525 333333 cccccc'],
  ['qm-number-tool', 'cccccccccccccccccccccccccc', 'f5f6f8 ffffff eeeeee 333333 bdbdbd bdbdbd eeeeee bdbdbd fffdf5 e8dfc4 0000001a 333333 5c503a 8c7a5b ffffff eeeeee 757575 bc392f 2e7d32 757575 f8f3e8 e8dfc4 ffffff eeeeee 8c7a5b 555555', '1a1a1a 252525 333333 e0e0e0 666666 888888 333333 666666 252525 333333 0000004d e0e0e0 cccccc d4b688 252525 333333 888888 bc392f 2e7d32 999999 2a2520 3a3530 252525 333333 d4b688 bbbbbb'],
  ['divination-tool', 'ccccccccccccccccc', 'f5f6f8 ffffff eeeeee 333333 bdbdbd bdbdbd eeeeee bdbdbd fffdf5 e8dfc4 0000001a 333333 5c503a 8c7a5b ffffff eeeeee 757575', '1a1a1a 252525 333333 e0e0e0 666666 888888 333333 666666 252525 333333 0000004d e0e0e0 cccccc d4b688 252525 333333 888888'],
  ['invite', 'cccccccccgcccccc', 'f0f0f0 bdbdbd e0e0e0 ffb347 e0e0e0 ffe0b2 e65100 2196f3 9c27b0 ff6b6b,ff8e53 ffffff ffffff ff6b6b ff6b6b4d 4caf50 ff9800', '1a1a1a 9e9e9e 444444 ffb347 757575 4a3520 ffb74d 64b5f6 ba68c8 ff6b6b,ff8e53 ffffff ffffff ff6b6b ff6b6b4d 4caf50 ff9800'],
  ['login', 'ccccccccccccccccc', 'ffffff f5f5f5 333333 cccccc e0e0e0 333333 999999 d7ba86 cccccc 141511 2c2c2e d7b683 ffffff66 d4a574 cccccc 999999 333333', '121212 2a2a2a eeeeee 666666 444444 eeeeee 999999 d7ba86 666666 d7b683 2a2a2a 141511 ffffff66 d4a574 555555 999999 dddddd'],
  ['profile', 'cccccccccccccccc', 'f0f0f0 0000000d ffffff 333333 222222 9e9e9e bdbdbd 333333 555555 ffffff 222222 222222 999999 333333 eeeeee e53935', '1a1a1a 0000004d 252525 e0e0e0 ffffff 777777 555555 e0e0e0 aaaaaa 252525 ffffff ffffff 777777 e0e0e0 2c2c2c ff6b6b'],
  ['date-info', 'ccc', 'ffffff 00000014 111111', '252525 0000004d eeeeee'],
  ['brand-editor', 'fccccccccccccccccccc', '0 f2f2f5 ffffff 000000e6 00000099 00000066 00000033 0000000f 0000001f 00000014 111113 ffffff 111113 ffffff99 00000024 00000052 ff3b30 ededf0 dcdce1 a0a0a8', '1 0a0a0b 2c2c2e fffffff2 ffffffa6 ffffff73 ffffff40 ffffff14 ffffff33 ffffff1f f5f5f7 111113 f5f5f7 00000059 00000040 00000099 ff453a 1c1c1e 2c2c2e ffffff73'],
  ['ai-chat', 'ccccccccccccccc', 'ffffff 5b8ff9 f5f5f5 eeeeee bdbdbd 000000dd 0000008a 111827 e5e7eb ffffffe6 ffffff ffffff80 ff6b6b ff9800 6366f1', '252525 5b8ff9 2a2a2a 333333 666666 eeeeee bbbbbb eeeeee 333333 252525e6 252525 ffffff0d ff6b6b ff9800 6366f1'],
  ['paper', 'ccccccc', '3b3b3b 8d8a84 fbfaf7 0000000f d7ba86 bc985f 241b0e', 'd9d5cd 8f8a82 232220 ffffff0d d7ba86 d7ba86 241b0e'],
  ['app', 'ccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccccc', '1a1a1a ffffff f2f2f2 d4b688 00000099 000000dd 0000008a 757575 757575 f5f5f5 bdbdbd 000000dd ffffff e0e0e0 eeeeee 212121 757575 bdbdbd 212121 757575 f5f5f5 e0e0e0 212121 000000 d7ba86 ffffff e0e0e0 212121 f4f4f4 cccccc 9e9e9e 757575 eeeeee 000000dd f4f4f4 eeeeee f0f4f8 90a4ae 000000dd 25272f 34363e ffffff ffffff 0000001f 000000de ffffff ffffff 333333 00000026 9e9e9e1a 9e9e9e33 ffffffcc 000000 9e9e9e ffffff f9d27d fa5151 ffffff 333333 ffffff 0000000f 2196f3 666666 333333 9e9e9e f5f5f5 ffffff eeeeee ffffff', '3a3a3a 555555 2a2a2a d4b688 ffffff80 eeeeee bbbbbb 999999 888888 2a2a2a 666666 eeeeee 1e1e1e 444444 333333 eeeeee 999999 666666 eeeeee 888888 2a2a2a 444444 eeeeee d7ba86 1a1a1a 2a2a2a 444444 eeeeee 2a2a2a 444444 666666 888888 333333 eeeeee 2a2a2a 444444 252a30 78909c eeeeee 000000 121212 eeeeee eeeeee 333333 eeeeee 1a1a1a ffffff 2a2a2a 00000026 9e9e9e1a 9e9e9e33 ffffffcc ffffff aaaaaa 1e1e1e f9d27d fa5151 1e1e1e e0e0e0 2a2a2a 00000000 d4a574 bbbbbb eeeeee bdbdbd 1a1a1a 252525 333333 252525'],
  ['settings', 'cccccccccccccccccccccc', '00000014 000000 ffffff bdbdbd 000000 000000dd 000000 757575 757575 000000dd f2d9c0 fff4e8 ffffff e0e0e0 000000dd 616161 757575 ffffff eeeeee 757575 666666 757575', '0000004d 555555 252525 9e9e9e eeeeee dddddd eeeeee bdbdbd bdbdbd dddddd 4a3828 3a3020 2a2a2a 444444 dddddd bdbdbd bdbdbd 252525 333333 bdbdbd bdbdbd bdbdbd'],
  ['markdown', 'cccccccccccccc', 'f5f5f5 5b8ff9 e0e0e0 e5e5e5 f5f5f5 00000033 bbbbbb f5f5f5 e0e0e0 eeeeee e0e0e0 666666 2e7d32 333333', '2a2a2a 5b8ff999 3a3a3a 333333 2a2a2a ffffff4d 666666 1e1e1e 3a3a3a 2a2a2a 3a3a3a bbbbbb 4caf50 d4d4d4'],
]);

/** Field names and kinds of every set, in slot order. */
export const TOKEN_SET_SCHEMAS = TABLE.schemas as { readonly [K in TokenSetKind]: TokenSetSchema };

/** The light instance of every set, in registration order. */
export const LIGHT_TOKEN_SETS = TABLE.light as readonly TokenSet[];

/** The dark instance of every set, in registration order. */
export const DARK_TOKEN_SETS = TABLE.dark as readonly TokenSet[];

/** The custom properties of the light or the dark list as one declaration text. */
export const baseTokenSetsCssText = TABLE.cssText;

export const aboutThemeColorsLight = LIGHT_TOKEN_SETS[0] as AboutThemeColors;
export const announcementThemeColorsLight = LIGHT_TOKEN_SETS[1] as AnnouncementThemeColors;
export const academyThemeColorsLight = LIGHT_TOKEN_SETS[2] as AcademyThemeColors;
export const articleListThemeColorsLight = LIGHT_TOKEN_SETS[3] as ArticleListThemeColors;
export const articleReaderThemeColorsLight = LIGHT_TOKEN_SETS[4] as ArticleReaderThemeColors;
export const chartCardThemeColorsLight = LIGHT_TOKEN_SETS[5] as ChartCardThemeColors;
export const almanacThemeColorsLight = LIGHT_TOKEN_SETS[6] as AlmanacThemeColors;
export const chartCompareThemeColorsLight = LIGHT_TOKEN_SETS[7] as ChartCompareThemeColors;
export const bzFormThemeColorsLight = LIGHT_TOKEN_SETS[8] as BzFormThemeColors;
export const skyChartThemeColorsLight = LIGHT_TOKEN_SETS[9] as SkyChartThemeColors;
export const chartResultThemeColorsLight = LIGHT_TOKEN_SETS[10] as ChartResultThemeColors;
export const lyFormThemeColorsLight = LIGHT_TOKEN_SETS[11] as LyFormThemeColors;
export const divinationFormColorsLight = LIGHT_TOKEN_SETS[12] as DivinationFormColors;
export const qmChartThemeColorsLight = LIGHT_TOKEN_SETS[13] as QmChartThemeColors;
export const zwChartColorsLight = LIGHT_TOKEN_SETS[14] as ZwChartColors;
export const recordListThemeColorsLight = LIGHT_TOKEN_SETS[15] as RecordListThemeColors;
export const compassThemeColorsLight = LIGHT_TOKEN_SETS[16] as CompassThemeColors;
export const chartEntryThemeColorsLight = LIGHT_TOKEN_SETS[17] as ChartEntryThemeColors;
export const personalCalendarColorsLight = LIGHT_TOKEN_SETS[18] as PersonalCalendarColors;
export const characterLookupThemeColorsLight = LIGHT_TOKEN_SETS[19] as CharacterLookupThemeColors;
export const qmNumberToolThemeColorsLight = LIGHT_TOKEN_SETS[20] as QmNumberToolThemeColors;
export const divinationToolThemeColorsLight = LIGHT_TOKEN_SETS[21] as DivinationToolThemeColors;
export const inviteThemeColorsLight = LIGHT_TOKEN_SETS[22] as InviteThemeColors;
export const loginThemeColorsLight = LIGHT_TOKEN_SETS[23] as LoginThemeColors;
export const profileThemeColorsLight = LIGHT_TOKEN_SETS[24] as ProfileThemeColors;
export const dateInfoThemeColorsLight = LIGHT_TOKEN_SETS[25] as DateInfoThemeColors;
export const brandEditorColorsLight = LIGHT_TOKEN_SETS[26] as BrandEditorColors;
export const aiChatThemeColorsLight = LIGHT_TOKEN_SETS[27] as AiChatThemeColors;
export const paperColorTokensLight = LIGHT_TOKEN_SETS[28] as PaperColorTokens;
export const appColorTokensLight = LIGHT_TOKEN_SETS[29] as AppColorTokens;
export const settingsThemeColorsLight = LIGHT_TOKEN_SETS[30] as SettingsThemeColors;
export const markdownColorSetLight = LIGHT_TOKEN_SETS[31] as MarkdownColorSet;

export const aboutThemeColorsDark = DARK_TOKEN_SETS[0] as AboutThemeColors;
export const announcementThemeColorsDark = DARK_TOKEN_SETS[1] as AnnouncementThemeColors;
export const academyThemeColorsDark = DARK_TOKEN_SETS[2] as AcademyThemeColors;
export const articleListThemeColorsDark = DARK_TOKEN_SETS[3] as ArticleListThemeColors;
export const articleReaderThemeColorsDark = DARK_TOKEN_SETS[4] as ArticleReaderThemeColors;
export const chartCardThemeColorsDark = DARK_TOKEN_SETS[5] as ChartCardThemeColors;
export const almanacThemeColorsDark = DARK_TOKEN_SETS[6] as AlmanacThemeColors;
export const chartCompareThemeColorsDark = DARK_TOKEN_SETS[7] as ChartCompareThemeColors;
export const bzFormThemeColorsDark = DARK_TOKEN_SETS[8] as BzFormThemeColors;
export const skyChartThemeColorsDark = DARK_TOKEN_SETS[9] as SkyChartThemeColors;
export const chartResultThemeColorsDark = DARK_TOKEN_SETS[10] as ChartResultThemeColors;
export const lyFormThemeColorsDark = DARK_TOKEN_SETS[11] as LyFormThemeColors;
export const divinationFormColorsDark = DARK_TOKEN_SETS[12] as DivinationFormColors;
export const qmChartThemeColorsDark = DARK_TOKEN_SETS[13] as QmChartThemeColors;
export const zwChartColorsDark = DARK_TOKEN_SETS[14] as ZwChartColors;
export const recordListThemeColorsDark = DARK_TOKEN_SETS[15] as RecordListThemeColors;
export const compassThemeColorsDark = DARK_TOKEN_SETS[16] as CompassThemeColors;
export const chartEntryThemeColorsDark = DARK_TOKEN_SETS[17] as ChartEntryThemeColors;
export const personalCalendarColorsDark = DARK_TOKEN_SETS[18] as PersonalCalendarColors;
export const characterLookupThemeColorsDark = DARK_TOKEN_SETS[19] as CharacterLookupThemeColors;
export const qmNumberToolThemeColorsDark = DARK_TOKEN_SETS[20] as QmNumberToolThemeColors;
export const divinationToolThemeColorsDark = DARK_TOKEN_SETS[21] as DivinationToolThemeColors;
export const inviteThemeColorsDark = DARK_TOKEN_SETS[22] as InviteThemeColors;
export const loginThemeColorsDark = DARK_TOKEN_SETS[23] as LoginThemeColors;
export const profileThemeColorsDark = DARK_TOKEN_SETS[24] as ProfileThemeColors;
export const dateInfoThemeColorsDark = DARK_TOKEN_SETS[25] as DateInfoThemeColors;
export const brandEditorColorsDark = DARK_TOKEN_SETS[26] as BrandEditorColors;
export const aiChatThemeColorsDark = DARK_TOKEN_SETS[27] as AiChatThemeColors;
export const paperColorTokensDark = DARK_TOKEN_SETS[28] as PaperColorTokens;
export const appColorTokensDark = DARK_TOKEN_SETS[29] as AppColorTokens;
export const settingsThemeColorsDark = DARK_TOKEN_SETS[30] as SettingsThemeColors;
export const markdownColorSetDark = DARK_TOKEN_SETS[31] as MarkdownColorSet;
