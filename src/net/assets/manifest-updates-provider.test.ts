import { describe, expect, it } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { manifestUpdates } from '../manifest-manager.ts';
import { manifestUpdatesProvider } from './manifest-updates-provider.ts';

describe('manifestUpdatesProvider', () => {
  it('holds the latest update while someone listens, and stops listening after', () => {
    expect(manifestUpdatesProvider.debugLabel).toBe('manifestUpdatesProvider');
    const seen: unknown[] = [];
    const stop = rootStore.sub(manifestUpdatesProvider, () =>
      seen.push(rootStore.get(manifestUpdatesProvider)),
    );
    manifestUpdates.emit({ firstSeen: true });
    manifestUpdates.emit({ firstSeen: false });
    expect(seen).toEqual([{ firstSeen: true }, { firstSeen: false }]);
    stop();
    manifestUpdates.emit({ firstSeen: true });
    expect(seen).toHaveLength(2);
  });
});
