/** The build's environment; chosen once from the build setting (default "production"). */
export const AppEnvironment = {
  development: 'development',
  staging: 'staging',
  production: 'production',
} as const;
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

/** "prod"/"production" → production, "staging"/"stage" → staging, anything else → development. */
export function resolveAppEnvironment(setting: string | undefined | null = 'production'): AppEnvironment {
  const value = (setting ?? 'production').trim().toLowerCase();
  if (value === 'prod' || value === 'production') return AppEnvironment.production;
  if (value === 'staging' || value === 'stage') return AppEnvironment.staging;
  return AppEnvironment.development;
}

let current: AppEnvironment | undefined;

/** The environment of this build, resolved from the build constant on first use. */
export function appEnvironment(): AppEnvironment {
  if (current === undefined) {
    current = resolveAppEnvironment(typeof __APP_ENV__ === 'string' ? __APP_ENV__ : undefined);
  }
  return current;
}

/** For tests: force the environment. */
export function setAppEnvironmentForTest(env: AppEnvironment | undefined): void {
  current = env;
}
