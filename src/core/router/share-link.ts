import { allAreasSetUpSettled, whenAllAreasSetUpNow } from '../startup/startup-steps.ts';

/** The answer of the share-code resolver: a location to open, or a message to show. */
interface ShareCodeAnswer {
  readonly location?: string;
  readonly message?: string;
}

type ShareCodeResolver = (code: string) => Promise<ShareCodeAnswer>;

let resolver: ShareCodeResolver | undefined;

/** The sharing area registers how a short code becomes a location. */
export function registerShareCodeResolver(resolve: ShareCodeResolver | undefined): void {
  resolver = resolve;
}

/**
 * Resolves a short code; without a resolver, or on a failure, the answer carries no location. Just
 * after start the sharing area that registers the resolver may still be loading: a code then waits
 * for the areas instead of reading as an expired link.
 */
export async function resolveShareCode(code: string): Promise<ShareCodeAnswer> {
  if (code === '') return {};
  if (!resolver && !allAreasSetUpSettled()) await whenAllAreasSetUpNow();
  if (!resolver) return {};
  try {
    return await resolver(code);
  } catch {
    return {};
  }
}
