// The route of the tarot table, opened with the reveal from the tapped tile.
import { revealPage } from '../../core/router/route-spec.ts';

export const tarotRoutes = {
  tarot: { path: '/tarot', role: '塔罗牌', build: revealPage },
};
