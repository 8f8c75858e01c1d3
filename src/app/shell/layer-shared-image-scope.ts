import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import '../../ui/transitions/shared-image/register-shared-image-flight.ts';
import { attachSharedImageScope, SharedImageScope } from '../../ui/transitions/shared-image/index.ts';
import { closeTopUnlessLoading } from './loading-back-guard.ts';

/**
 * The shared-image scope of one page layer: tied to the layer's element before its transition
 * starts, and disposed when the layer goes (the page's route is gone), which lets the flight show
 * its card again whatever way the page left.
 */
export function useLayerSharedImageScope(layer: RefObject<HTMLElement | null>): SharedImageScope {
  const [scope] = useState(() => new SharedImageScope(() => closeTopUnlessLoading()));
  useLayoutEffect(() => {
    if (layer.current) attachSharedImageScope(layer.current, scope);
  }, [layer, scope]);
  useEffect(() => () => scope.dispose(), [scope]);
  return scope;
}
