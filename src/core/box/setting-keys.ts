type JsonMap = Record<string, unknown>;

/**
 * A stored settings map with its camel-case keys ("useZiShiEarlyLate") read as snake case
 * ("use_zi_shi_early_late"); where the map holds both forms, the snake-case value wins. A map
 * without capitals is handed back as it is.
 */
export function normalizeSettingKeys(map: JsonMap): JsonMap {
  const keys = Object.keys(map);
  if (!keys.some((k) => /[A-Z]/.test(k))) return map;
  const out: JsonMap = {};
  for (const key of keys) {
    const converted = key.replace(/[A-Z]/g, (c, at: number) =>
      at === 0 ? c.toLowerCase() : `_${c.toLowerCase()}`,
    );
    if (converted !== key && Object.hasOwn(map, converted)) continue;
    out[converted] = map[key];
  }
  return out;
}
