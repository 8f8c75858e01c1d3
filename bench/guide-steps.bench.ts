import type { GuideRect } from '../src/ui/guide/guide-geometry.ts';
import { GuideSequence, type GuideTargetAccess } from '../src/ui/guide/guide-sequence.ts';
import type { BenchCase } from './harness.ts';

// Thirty registered anchors, each a laid-out box found through the registry the way the page's
// lookup walks it: the registration list, the first mounted entry with a size.
interface Box {
  readonly mounted: boolean;
  readonly rect: GuideRect;
}
const registry = new Map<string, readonly Box[]>();
for (let i = 0; i < 30; i++)
  registry.set(`step.${i}`, [
    { mounted: false, rect: { left: 0, top: 0, width: 0, height: 0 } },
    { mounted: true, rect: { left: 12, top: 40 * i, width: 120, height: 32 } },
  ]);

function lookup(id: string): Box | undefined {
  for (const box of registry.get(id) ?? [])
    if (box.mounted && box.rect.width > 0 && box.rect.height > 0) return box;
  return undefined;
}

const size = { width: 390, height: 844 };
const access: GuideTargetAccess<Box> = {
  find: lookup,
  needsScroll: () => false,
  scrollIntoView: () => Promise.resolve(),
  endOfFrame: () => Promise.resolve(),
  measure: (box) => ({ rect: box.rect, size }),
};
const steps = [...registry.keys()].map((targetKey) => ({ targetKey }));
const sequence = new GuideSequence(steps, access, {
  mounted: () => true,
  show: () => undefined,
  onShown: () => undefined,
  close: () => undefined,
  routeCurrent: () => true,
});

export const cases: BenchCase[] = [
  {
    name: 'one guide step advance over 30 registered anchors vs one anchor lookup',
    baseline: () => lookup('step.15'),
    candidate: () => sequence.runScrollToTargetsSequence(15),
    inner: 2000,
    target: 40,
  },
];
