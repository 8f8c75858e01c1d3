// Pages opened out of a card with its shared image fly with it; importing this module registers it.
import { registerFlightTransition } from '../../../core/router/index.ts';
import { sharedImageFlight } from './shared-image-flight.ts';

registerFlightTransition('sharedImage', (element, origin, direction, duration) =>
  origin.kind === 'sharedImageOrigin' ? sharedImageFlight(element, origin, direction, duration) : undefined,
);
