import { type ComponentType, useSyncExternalStore } from 'react';
import type { RouteArgs } from './route-spec.ts';

/** What a registered page receives: the arguments its route read. */
export interface RoutePageProps {
  readonly path: string;
  readonly args: RouteArgs;
}

const pages = new Map<string, ComponentType<RoutePageProps>>();
const listeners = new Set<() => void>();

/** A feature area registers the page of one of the route table's paths. */
export function registerRoutePage(path: string, page: ComponentType<RoutePageProps>): void {
  pages.set(path, page);
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The page of a path, kept current: an area that sets up after the first screen replaces the stand-in. */
export function useRegisteredRoutePage(path: string): ComponentType<RoutePageProps> | undefined {
  return useSyncExternalStore(subscribe, () => pages.get(path));
}

export function registeredRoutePage(path: string): ComponentType<RoutePageProps> | undefined {
  return pages.get(path);
}
