export * from './record-group.ts';
export * from './user-profile.ts';
