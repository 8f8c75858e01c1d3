/**
 * The one clean-up hook of the signed-in account. The bootstrap installs it; the logout (and the
 * unauthorized clearing) run it. It never throws: each of its steps logs its own failure.
 */
type AccountCleanupHook = () => Promise<void>;

let installed: AccountCleanupHook | undefined;

export function registerAccountCleanupHook(hook: AccountCleanupHook | undefined): void {
  installed = hook;
}

/** Runs the installed hook (nothing when none is installed yet). */
export async function runAccountCleanupHook(): Promise<void> {
  if (!installed) return;
  try {
    await installed();
  } catch {
    // the hook logs its own failures
  }
}
