// The place paths of the casting forms: "province/city/district" texts built from the chosen names,
// read back part by part when the region picker opens on the current place.

function parts(path: string): string[] {
  return path.split('/');
}

/** The province of a place path (its first part); undefined for no path. */
export function addressFirstPart(path: string): string | undefined {
  return path === '' ? undefined : parts(path)[0];
}

/** The city of a place path (its second part); undefined when the path has fewer parts. */
export function addressSecondPart(path: string): string | undefined {
  const p = parts(path);
  return p.length >= 2 ? p[1] : undefined;
}

/** The district of a place path (its third part); undefined when the path has fewer parts. */
export function addressThirdPart(path: string): string | undefined {
  const p = parts(path);
  return p.length >= 3 ? p[2] : undefined;
}
