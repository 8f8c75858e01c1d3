// The account's older, field-based brand settings, and the error of a refused picture.

import { JsonFormatError, type JsonMap, readBool, readText } from '../../models/json-read.ts';
import { valueRecordEquality } from '../../models/value-equality.ts';
import { BrandScene } from './brand-enums.ts';
import type { BrandJson } from './brand-json.ts';

interface BrandSettingsFields {
  homeCustomEnabled: boolean;
  homeTitle: string;
  homeSubtitle: string;
  homeDescription: string;
  homeAvatar: string;
  shareCustomEnabled: boolean;
  shareTitle: string;
  shareSlogan: string;
  shareAvatar: string;
  shareQrImage: string;
  shareWatermarkText: string;
  compassCustomEnabled: boolean | null;
}

/** Field name → JSON key, in the order the settings are written. */
const KEYS: readonly (readonly [keyof BrandSettingsFields, string])[] = [
  ['homeCustomEnabled', 'home_custom_enabled'],
  ['homeTitle', 'home_title'],
  ['homeSubtitle', 'home_subtitle'],
  ['homeDescription', 'home_description'],
  ['homeAvatar', 'home_avatar'],
  ['shareCustomEnabled', 'share_custom_enabled'],
  ['shareTitle', 'share_title'],
  ['shareSlogan', 'share_slogan'],
  ['shareAvatar', 'share_avatar'],
  ['shareQrImage', 'share_qr_image'],
  ['shareWatermarkText', 'share_watermark_text'],
  ['compassCustomEnabled', 'compass_custom_enabled'],
];

const DEFAULTS: BrandSettingsFields = {
  homeCustomEnabled: false,
  homeTitle: '',
  homeSubtitle: '',
  homeDescription: '',
  homeAvatar: '',
  shareCustomEnabled: false,
  shareTitle: '',
  shareSlogan: '',
  shareAvatar: '',
  shareQrImage: '',
  shareWatermarkText: '',
  compassCustomEnabled: null,
};

/** Equal when all twelve settings agree, in their stored order (the flags by identity, the texts by content). */
const brandSettingsEquality = valueRecordEquality<BrandSettingsFields>({
  typeName: 'BrandSettings',
  kindCheck: 'instance',
  fields: KEYS.map(([field]) => [field, field.endsWith('Enabled') ? 'same' : 'equal'] as const),
});

export class BrandSettings implements Readonly<BrandSettingsFields> {
  static readonly defaults = new BrandSettings();

  readonly homeCustomEnabled!: boolean;
  readonly homeTitle!: string;
  readonly homeSubtitle!: string;
  readonly homeDescription!: string;
  readonly homeAvatar!: string;
  readonly shareCustomEnabled!: boolean;
  readonly shareTitle!: string;
  readonly shareSlogan!: string;
  readonly shareAvatar!: string;
  readonly shareQrImage!: string;
  readonly shareWatermarkText!: string;
  readonly compassCustomEnabled!: boolean | null;

  constructor(fields: Partial<BrandSettingsFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
  }

  equals(other: unknown): boolean {
    return brandSettingsEquality.equals(this, other);
  }

  hashCode(): number {
    return brandSettingsEquality.hash(this);
  }

  copyWith(changes: Partial<BrandSettingsFields>): BrandSettings {
    return new BrandSettings({ ...this, ...changes });
  }

  /**
   * Reads each key with its type; a missing or null key takes its default. A value of the wrong type
   * fails with a `JsonFormatError`: the caller treats the settings as unreadable.
   */
  static fromJson(map: JsonMap): BrandSettings {
    const compass = map.compass_custom_enabled;
    if (compass !== undefined && compass !== null && typeof compass !== 'boolean') {
      throw new JsonFormatError('"compass_custom_enabled" is not a truth value');
    }
    return new BrandSettings({
      homeCustomEnabled: readBool(map, 'home_custom_enabled', false),
      homeTitle: readText(map, 'home_title', ''),
      homeSubtitle: readText(map, 'home_subtitle', ''),
      homeDescription: readText(map, 'home_description', ''),
      homeAvatar: readText(map, 'home_avatar', ''),
      shareCustomEnabled: readBool(map, 'share_custom_enabled', false),
      shareTitle: readText(map, 'share_title', ''),
      shareSlogan: readText(map, 'share_slogan', ''),
      shareAvatar: readText(map, 'share_avatar', ''),
      shareQrImage: readText(map, 'share_qr_image', ''),
      shareWatermarkText: readText(map, 'share_watermark_text', ''),
      compassCustomEnabled: compass ?? null,
    });
  }

  /** All twelve keys in order, without those whose value is none or the empty text (false stays). */
  toJson(): BrandJson {
    const json: BrandJson = {};
    for (const [field, key] of KEYS) {
      const value = this[field];
      if (value !== null && value !== '') json[key] = value;
    }
    return json;
  }

  /** Any of the home texts or the home picture is set. */
  get hasHomeContent(): boolean {
    return (
      this.homeTitle !== '' ||
      this.homeSubtitle !== '' ||
      this.homeDescription !== '' ||
      this.homeAvatar !== ''
    );
  }

  /** Any of the share texts or pictures is set (the watermark text does not count). */
  get hasShareContent(): boolean {
    return (
      this.shareTitle !== '' || this.shareSlogan !== '' || this.shareAvatar !== '' || this.shareQrImage !== ''
    );
  }

  get hasShareOrWatermark(): boolean {
    return this.hasShareContent || this.shareWatermarkText !== '';
  }

  /**
   * Whether the place shows the user's brand rather than the app's default look. The compass follows
   * its own flag once set; before that it follows the share flag when there is share content.
   */
  isEnabledFor(scene: BrandScene): boolean {
    if (scene === BrandScene.share) return this.shareCustomEnabled;
    if (scene === BrandScene.home) return this.homeCustomEnabled;
    return this.compassCustomEnabled ?? (this.shareCustomEnabled && this.hasShareContent);
  }
}

/** The server refused a layout because of one of its pictures. */
export class BrandImageBlocked extends Error {
  constructor(readonly image: string) {
    super(`BrandImageBlocked(${image})`);
    this.name = 'BrandImageBlocked';
  }

  override toString(): string {
    return `BrandImageBlocked(${this.image})`;
  }
}
