import { registerOneTimeGuide } from '../../core/shell/index.ts';

/**
 * Plugs the spotlight guide in as the app's one-time guide. Its code (the scenes' rules, the target
 * lookup) loads with the first ask, the overlay's with its first showing; should it not load, the
 * scene stays unseen and a later ask tries again.
 */
registerOneTimeGuide((scene, host) => {
  // the guide's wait counts from this ask: its code loads within the wait, not before it
  const askedAt = performance.now();
  return import('./one-time-guide.ts').then(
    (m) => m.showGuideOnce(scene, host, undefined, askedAt),
    () => 'deferred' as const,
  );
});
