// The user's brand: one layout per scene present, written in scene order. Keys that name no scene of this
// version (a scene a newer version added) are kept and written back after the scenes, so that saving here
// does not drop them.

import { BrandLayout } from './brand-blocks.ts';
import { BrandScene } from './brand-enums.ts';
import { type BrandJson, isJsonMap, type JsonMap } from './brand-json.ts';

export class BrandConfig {
  static readonly empty = new BrandConfig(new Map());

  constructor(
    readonly layouts: ReadonlyMap<BrandScene, BrandLayout>,
    /** The stored keys that name no known scene, with their values. */
    readonly extras: Readonly<BrandJson> = {},
  ) {}

  /** The stored layout of the scene, or the empty layout when the scene is absent. */
  layoutFor(scene: BrandScene): BrandLayout {
    return this.layouts.get(scene) ?? BrandLayout.empty;
  }

  /** Whether the scene is present; a present but empty layout counts. */
  hasLayout(scene: BrandScene): boolean {
    return this.layouts.has(scene);
  }

  /** Reads the layout of each scene whose key holds an object; a scene key holding anything else is dropped. */
  static fromJson(map: JsonMap): BrandConfig {
    const layouts = new Map<BrandScene, BrandLayout>();
    for (const scene of BrandScene.values) {
      const value = map[scene.jsonKey];
      if (isJsonMap(value)) layouts.set(scene, BrandLayout.fromJson(value));
    }
    const extras: BrandJson = {};
    for (const key of Object.keys(map)) if (!BrandScene.fromKey(key)) extras[key] = map[key];
    return new BrandConfig(layouts, extras);
  }

  toJson(): BrandJson {
    const json: BrandJson = {};
    for (const scene of BrandScene.values) {
      const layout = this.layouts.get(scene);
      if (layout) json[scene.jsonKey] = layout.toJson();
    }
    return { ...json, ...this.extras };
  }
}
