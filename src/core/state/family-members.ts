/** What the diagnostics can ask of a state-container family: the arguments of its live members. */
interface CountedFamily {
  getParams(): Iterable<unknown>;
}

interface FamilyCount {
  readonly family: CountedFamily;
  created: number;
}

const families = new Map<string, FamilyCount>();

/** Makes a family visible to the member counts under its name; returns the family. */
export function countFamilyMembers<F extends CountedFamily>(name: string, family: F): F {
  families.set(name, { family, created: families.get(name)?.created ?? 0 });
  return family;
}

/** Notes that a family made a member (called from the family's initializer). */
export function noteFamilyMemberCreated(name: string): void {
  const entry = families.get(name);
  if (entry) entry.created++;
  else families.set(name, { family: { getParams: () => [] }, created: 1 });
}

/** The live members of a family and how many it has made so far; null for a family not counted. */
export function familyMemberCounts(name: string): { live: number; created: number } | null {
  const entry = families.get(name);
  if (!entry) return null;
  return { live: [...entry.family.getParams()].length, created: entry.created };
}
