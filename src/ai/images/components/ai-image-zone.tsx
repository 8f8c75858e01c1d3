import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { adaptHeight } from '../../../ui/adapt/index.ts';
import { SliverSpacer } from '../../../ui/small-views/index.ts';
import { aiZoneProvider } from '../../state/ai-zone-providers.ts';
import { openAiImageGenerate } from '../pages/ai-image-generate-page.tsx';
import { AiPlayCardList, openingCard } from './ai-play-card-list.tsx';

const zoneLoad = loadable(aiZoneProvider);

/** The image plays of the zone, first on the amusement page with room below; nothing while loading or failed. */
export function AiImageZone() {
  const zone = useAtomValue(zoneLoad);
  if (zone.state !== 'hasData') return null;
  return (
    <>
      <AiPlayCardList plays={zone.data.imagePlays} wrap={openingCard(openAiImageGenerate)} />
      <SliverSpacer height={adaptHeight(12)} />
    </>
  );
}
