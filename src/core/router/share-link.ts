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

/** Resolves a short code; without a resolver, or on a failure, the answer carries no location. */
export async function resolveShareCode(code: string): Promise<ShareCodeAnswer> {
  if (!resolver || code === '') return {};
  try {
    return await resolver(code);
  } catch {
    return {};
  }
}
