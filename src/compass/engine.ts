// The compass area's engine surface alone (no React, no state): the place tree the BaZi pages read.

export { findRegionByPath, loadRegionTree } from './engine/region/region-tree.ts';
