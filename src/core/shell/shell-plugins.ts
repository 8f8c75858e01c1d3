import { type Atom, atom } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { named } from '../state/root-store.ts';

/** The review version of the bootstrap manifest in memory (undefined: no manifest); the bootstrap writes it. */
export const bootstrapReviewVersionProvider = named(
  'bootstrapReviewVersionProvider',
  atom<string | undefined>(undefined),
);

/** How many first-show steps of the chart home page are still pending; the home page keeps it. */
export const pendingHomeFirstShowCountProvider = named('pendingHomeFirstShowCountProvider', atom(0));

const noUnread = atom(false);

/** What the announcements area plugs into the tab shell. */
export interface AnnouncementShellHooks {
  readonly hasUnreadProvider: Atom<boolean>;
  /** Installs the feed's pop-up hook once (a later call does nothing). */
  readonly installPopupHook: (hook: () => void) => void;
  readonly showStartupAnnouncement: () => Promise<void>;
}

export const shellPlugins: {
  announcements: AnnouncementShellHooks | undefined;
  upgradePrompt: ComponentType<{ children: ReactNode }> | undefined;
  splashCompletion: (() => void | Promise<void>) | undefined;
} = { announcements: undefined, upgradePrompt: undefined, splashCompletion: undefined };

export function registerAnnouncementShellHooks(hooks: AnnouncementShellHooks | undefined): void {
  shellPlugins.announcements = hooks;
}

/** The upgrade area wraps the tab shell with its prompt. */
export function registerUpgradePrompt(prompt: ComponentType<{ children: ReactNode }> | undefined): void {
  shellPlugins.upgradePrompt = prompt;
}

/** The bootstrap takes over what start-up completion does to the splash. */
export function registerSplashCompletion(complete: (() => void | Promise<void>) | undefined): void {
  shellPlugins.splashCompletion = complete;
}

export function announcementUnreadProvider(): Atom<boolean> {
  return shellPlugins.announcements?.hasUnreadProvider ?? noUnread;
}
