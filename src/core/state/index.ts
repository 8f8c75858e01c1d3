export * from './chart-setting-provider.ts';
export * from './delayed-disposal-family.ts';
export * from './family-members.ts';
export * from './root-store.ts';
export * from './session-providers.ts';
export * from './shell-providers.ts';
export * from './sync-dispatcher.ts';
export * from './sync-providers.ts';
