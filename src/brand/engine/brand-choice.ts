// Which look each place wears, the user's brand or the app's default, as it travels with the brand's
// configuration: a key of its own beside the scenes ("chosen"), with the moment it was chosen, so that
// of two devices' choices the later one holds and an earlier one never replaces it.

import { BrandConfig } from './brand-config.ts';
import { isJsonMap } from './brand-json.ts';
import type { BrandSettings } from './brand-settings.ts';

/** The configuration's key of the choice. */
export const BRAND_CHOICE_KEY = 'chosen';

export interface BrandChoice {
  readonly share: boolean;
  readonly home: boolean;
  /** The compass's own choice; none while it follows the share choice. */
  readonly compass: boolean | null;
  /** When it was chosen, in ms since the epoch; 0 for a choice made before choices carried a time. */
  readonly at: number;
}

export function brandChoiceFromJson(value: unknown): BrandChoice | undefined {
  if (!isJsonMap(value)) return undefined;
  const { share, home, compass, at } = value;
  if (typeof share !== 'boolean' || typeof home !== 'boolean') return undefined;
  if (compass !== null && compass !== undefined && typeof compass !== 'boolean') return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return undefined;
  return { share, home, compass: compass ?? null, at };
}

export function brandChoiceToJson(choice: BrandChoice): Record<string, unknown> {
  return { share: choice.share, home: choice.home, compass: choice.compass, at: choice.at };
}

/** The choice a configuration carries, if any. */
export function brandChoiceOf(config: BrandConfig): BrandChoice | undefined {
  return brandChoiceFromJson(config.extras[BRAND_CHOICE_KEY]);
}

/** The configuration carrying the choice in place of the one it had. */
export function withBrandChoice(config: BrandConfig, choice: BrandChoice): BrandConfig {
  return new BrandConfig(config.layouts, { ...config.extras, [BRAND_CHOICE_KEY]: brandChoiceToJson(choice) });
}

/** The choice the settings hold, as made at `at`. */
export function brandChoiceOfSettings(settings: BrandSettings, at: number): BrandChoice {
  return {
    share: settings.shareCustomEnabled,
    home: settings.homeCustomEnabled,
    compass: settings.compassCustomEnabled,
    at,
  };
}

/** The settings wearing the choice. */
export function settingsWithBrandChoice(settings: BrandSettings, choice: BrandChoice): BrandSettings {
  return settings.copyWith({
    shareCustomEnabled: choice.share,
    homeCustomEnabled: choice.home,
    compassCustomEnabled: choice.compass,
  });
}

/** Of the choice held and one arriving, the later; the held one on a tie, and either when one is missing. */
export function laterBrandChoice(
  held: BrandChoice | undefined,
  arriving: BrandChoice | undefined,
): BrandChoice | undefined {
  if (!held) return arriving;
  if (!arriving) return held;
  return arriving.at > held.at ? arriving : held;
}
