import { registerPageAssetGate } from '../../core/shell/page-asset-gate.tsx';
import { ResourceGate } from './resource-gate.tsx';

// the resource gate of the pages that read asset packs, in a chunk of its own
registerPageAssetGate(ResourceGate);
