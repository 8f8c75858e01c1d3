import { AssetJsonStore, registerInitAssetStore } from '../../../net/index.ts';
import {
  registerShenShaRuleSet,
  type ShenShaRule,
  ShenShaRuleSet,
  type ShenShaRuleSetKind,
} from '../engine/shen-sha-rules.ts';

function parseRuleSet(json: unknown): ShenShaRule[] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('shen-sha config is not a JSON object');
  }
  return [...ShenShaRuleSet.fromJson(json).definitions];
}

function ruleStore(kind: ShenShaRuleSetKind): AssetJsonStore<ShenShaRule[]> {
  const store = new AssetJsonStore<ShenShaRule[]>({
    name: `${kind}/shen_sha_config`,
    tag: `ShenSha(${kind})`,
    empty: () => [],
    needsLoad: (rules) => rules.length === 0,
    parse: parseRuleSet,
  });
  registerInitAssetStore(store);
  // every loaded set reaches the engine; a reset or a failed parse hands it the empty list
  store.listen((rules) => registerShenShaRuleSet(kind, rules));
  return store;
}

/**
 * The published 神煞 rule sets of Mei Hua and BaZi charts, both loaded with the start-up corpora.
 * The BaZi chart's readers take the set from the engine; the Mei Hua one is also loaded on demand.
 */
export const mhShenShaRules = ruleStore('mh');
ruleStore('bz');
