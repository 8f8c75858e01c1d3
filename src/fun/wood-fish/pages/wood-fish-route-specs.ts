// The route of the wooden fish, opened with the reveal from the tapped tile.
import { revealPage } from '../../../core/router/route-spec.ts';

export const woodFishRoutes = {
  woodFish: { path: '/dawn/wood-fish', role: '电子木鱼', build: revealPage },
};
