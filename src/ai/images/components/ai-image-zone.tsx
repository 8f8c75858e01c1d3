import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { adaptHeight } from '../../../ui/adapt/index.ts';
import { SliverSpacer } from '../../../ui/small-views/index.ts';
import { aiZoneProvider } from '../../state/ai-zone-providers.ts';
import { AI_IMAGE_GENERATE_PATH } from '../pages/ai-image-generate-page.tsx';
import { AiPlayCardList, revealingCard } from './ai-play-card-list.tsx';

const zoneLoad = loadable(aiZoneProvider);

/** The image plays of the zone, first on the amusement page with room below; nothing while loading or failed. */
export function AiImageZone() {
  const zone = useAtomValue(zoneLoad);
  if (zone.state !== 'hasData') return null;
  return (
    <>
      <AiPlayCardList plays={zone.data.imagePlays} wrap={revealingCard(AI_IMAGE_GENERATE_PATH)} />
      <SliverSpacer height={adaptHeight(12)} />
    </>
  );
}
