import type { ComponentType } from 'react';
import type { RouteArgs } from './route-table.ts';

/** What a registered page receives: the arguments its route read. */
export interface RoutePageProps {
  readonly path: string;
  readonly args: RouteArgs;
}

const pages = new Map<string, ComponentType<RoutePageProps>>();

/** A feature area registers the page of one of the route table's paths. */
export function registerRoutePage(path: string, page: ComponentType<RoutePageProps>): void {
  pages.set(path, page);
}

export function registeredRoutePage(path: string): ComponentType<RoutePageProps> | undefined {
  return pages.get(path);
}
