/**
 * A small enumeration a single page keeps to itself. Its members are the page's own names; each
 * prints as the type name, a point and the member name ("_Phase.ready"), and a stored name that is
 * not a member reads as the enumeration's default (its first member).
 */
interface PageEnumeration<M extends string> {
  readonly typeName: string;
  readonly members: readonly M[];
  /** "_Phase.ready". */
  text(member: M): string;
  /** The member of a stored name; an unknown name gives the first member. */
  byName(name: string | null | undefined): M;
}

export function pageEnumeration<const M extends string>(
  typeName: string,
  members: readonly [M, ...M[]],
): PageEnumeration<M> {
  const known = new Set<string>(members);
  return Object.freeze({
    typeName,
    members: Object.freeze([...members]),
    text: (member: M) => `${typeName}.${member}`,
    byName: (name: string | null | undefined) => (name != null && known.has(name) ? (name as M) : members[0]),
  });
}
