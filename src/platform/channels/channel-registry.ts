/** A named platform channel: async methods by name, answering as the platform would. */
type ChannelMethod = (args?: unknown) => Promise<unknown>;

class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const channels = new Map<string, Map<string, ChannelMethod>>();

export function registerChannel(name: string, methods: Record<string, ChannelMethod>): void {
  channels.set(name, new Map(Object.entries(methods)));
}

export async function invokeChannel(name: string, method: string, args?: unknown): Promise<unknown> {
  const fn = channels.get(name)?.get(method);
  if (!fn) throw new MissingPluginError(name, method);
  return fn(args);
}

export function unregisterChannelForTest(name: string): void {
  channels.delete(name);
}
