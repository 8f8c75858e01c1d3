import { GuideScene } from '../src/core/enums/shell-enums.ts';
import { anchorRegistry } from '../src/ui/anchors/named-anchor.tsx';
import { findNamedAnchor } from '../src/ui/anchors/named-anchor-lookup.ts';
import type { BenchCase } from './harness.ts';

// a laid-out, shown element as far as the lookup asks (the bench runs without a DOM)
const shown = {
  isConnected: true,
  closest: () => null,
  checkVisibility: () => true,
  getBoundingClientRect: () => ({ left: 0, top: 0, width: 120, height: 40 }),
} as unknown as HTMLElement;

// 2,000 registered ids: every tour's anchors among page anchors of many open pages
const tourIds = Object.values(GuideScene).flatMap((s) => s.steps.map((step) => step.targetKey));
const ids = [
  ...tourIds,
  ...Array.from({ length: 2000 - tourIds.length }, (_, i) => `page${i % 40}.part${i}`),
];
const plain = new Map<string, HTMLElement>();
ids.forEach((id, key) => {
  anchorRegistry.set(id, [{ key: key + 1, element: () => shown }]);
  plain.set(id, shown);
});
const lookedUp = GuideScene.recordPage.steps.map((s) => s.targetKey);

export const cases: BenchCase[] = [
  {
    name: "guide: finding a tour's six anchors among 2,000 registered ids vs Map.get of the same ids",
    baseline: () => lookedUp.map((id) => plain.get(id)?.isConnected),
    candidate: () => lookedUp.map((id) => findNamedAnchor(id)?.element.isConnected),
    inner: 2000,
    target: 3,
    // a tour looks its anchors up once, when it opens
    actions: 1,
  },
];
