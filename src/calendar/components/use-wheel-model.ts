import { useEffect, useState, useSyncExternalStore } from 'react';
import type { WheelModelBase } from './wheel-model-base.ts';

/**
 * Keeps one picker model for the life of the component (a new React key recreates it), re-renders
 * on its rebuilds and disposes controllers replaced during a frame once that frame is committed.
 */
export function useWheelModel<M extends WheelModelBase>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    model.flushRetired();
  });
  return model;
}
