import type { ComponentType, ReactNode } from 'react';

interface PageAssetGateProps {
  /** The asset paths the page reads. */
  readonly assets: readonly string[];
  readonly children: ReactNode;
}

let gate: ComponentType<PageAssetGateProps> | undefined;

/**
 * The app registers its resource gate here (the loading overlay while the assets are fetched, the
 * toast and the way back when they fail). Until one is registered a gated page builds at once and
 * its stores fetch their assets through the asset reader when they load.
 */
export function registerPageAssetGate(component: ComponentType<PageAssetGateProps> | undefined): void {
  gate = component;
}

/** A page body that needs asset packs, behind the registered gate. */
export function PageAssetGate(props: PageAssetGateProps) {
  const Gate = gate;
  return Gate ? <Gate {...props} /> : props.children;
}
