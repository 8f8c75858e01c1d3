// The compass area's engine surface alone (no React, no state): the place tree the BaZi pages read,
// and the dial's mountains and stages the server draws its faces with.

export {
  DOUBLE_MOUNTAINS,
  type FaceElement,
  sectorStageOf,
  TWENTY_FOUR_MOUNTAINS,
} from './engine/direction-readings.ts';
export { findRegionByPath, loadRegionTree } from './engine/region/region-tree.ts';
