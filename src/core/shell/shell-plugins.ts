import { type Atom, atom } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import type { GuideSceneName } from '../enums/shell-enums.ts';
import { named } from '../state/root-store.ts';
import type { TabSpec } from './tab-specs.ts';

/** The review version of the bootstrap manifest in memory (undefined: no manifest); the bootstrap writes it. */
export const bootstrapReviewVersionProvider = named(
  'bootstrapReviewVersionProvider',
  atom<string | undefined>(undefined),
);

/** How many first-show steps of the chart home page are still pending; the home page keeps it. */
export const pendingHomeFirstShowCountProvider = named('pendingHomeFirstShowCountProvider', atom(0));

const noUnread = atom(false);

/** What the announcements area plugs into the tab shell. */
interface AnnouncementShellHooks {
  readonly hasUnreadProvider: Atom<boolean>;
  /** Installs the feed's pop-up hook once (a later call does nothing). */
  readonly installPopupHook: (hook: () => void) => void;
  readonly showStartupAnnouncement: () => Promise<void>;
}

/** What a navigation of the six tabs gets from the tab shell. */
export interface TabNavigationProps {
  /** The visible tabs, in their order. */
  readonly tabs: readonly TabSpec[];
  readonly currentBranch: number;
  /** The branches whose tab carries the unread badge. */
  readonly badgeBranches: ReadonlySet<number>;
  /** A tap on the tab at this position. */
  readonly onTap: (position: number) => void;
  /** The bar position of the raised centre tab; −1 (or absent) without one. */
  readonly centrePosition?: number;
}

export const shellPlugins: {
  announcements: AnnouncementShellHooks | undefined;
  upgradePrompt: ComponentType<{ children: ReactNode }> | undefined;
  splashCompletion: (() => void | Promise<void>) | undefined;
  wideFrameNavigation: ComponentType<TabNavigationProps> | undefined;
} = {
  announcements: undefined,
  upgradePrompt: undefined,
  splashCompletion: undefined,
  wideFrameNavigation: undefined,
};

export function registerAnnouncementShellHooks(hooks: AnnouncementShellHooks | undefined): void {
  shellPlugins.announcements = hooks;
}

/** The upgrade area wraps the tab shell with its prompt. */
export function registerUpgradePrompt(prompt: ComponentType<{ children: ReactNode }> | undefined): void {
  shellPlugins.upgradePrompt = prompt;
}

/**
 * The app frame registers the side navigation it shows in a wide landscape window; it then takes
 * the bottom bar's place there. Until one is registered the bottom bar stays at every size.
 */
export function registerWideFrameNavigation(navigation: ComponentType<TabNavigationProps> | undefined): void {
  shellPlugins.wideFrameNavigation = navigation;
}

/** The bootstrap takes over what start-up completion does to the splash. */
export function registerSplashCompletion(complete: (() => void | Promise<void>) | undefined): void {
  shellPlugins.splashCompletion = complete;
}

/** What a one-time guide answers: shown now, seen before, or put off (a later activation tries again). */
export type OneTimeGuideAnswer = 'shown' | 'alreadySeen' | 'deferred';

/** The page that asks for its guide: whether it is still mounted and its route is the current one. */
export interface GuideHost {
  isMounted(): boolean;
  isRouteCurrent(): boolean;
}

/** Shows a guide scene once per install. */
type OneTimeGuideRunner = (scene: GuideSceneName, host?: GuideHost) => Promise<unknown>;

let oneTimeGuide: OneTimeGuideRunner | undefined;

/** The guide area plugs in its one-time guide; until then every page's guide step is put off. */
export function registerOneTimeGuide(runner: OneTimeGuideRunner | undefined): void {
  oneTimeGuide = runner;
}

export function oneTimeGuideRegistered(): boolean {
  return oneTimeGuide !== undefined;
}

/** Asks the one-time guide for a scene; "deferred" without a guide or with an answer it doesn't name. */
export async function showOneTimeGuide(scene: GuideSceneName, host?: GuideHost): Promise<OneTimeGuideAnswer> {
  if (!oneTimeGuide) return 'deferred';
  const answer = await oneTimeGuide(scene, host);
  return answer === 'shown' || answer === 'alreadySeen' ? answer : 'deferred';
}

export function announcementUnreadProvider(): Atom<boolean> {
  return shellPlugins.announcements?.hasUnreadProvider ?? noUnread;
}
