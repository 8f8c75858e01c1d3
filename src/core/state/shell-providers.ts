import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { hasMainBox } from '../box/main-box.ts';
import * as reads from '../box/typed-reads.ts';
import { named, rootStore } from './root-store.ts';

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
export const themeModeByIndex: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const RecordSortMode = { letter: 'letter', timeDesc: 'timeDesc', timeAsc: 'timeAsc' } as const;
export type RecordSortMode = (typeof RecordSortMode)[keyof typeof RecordSortMode];
export const recordSortModeByIndex: readonly RecordSortMode[] = ['letter', 'timeDesc', 'timeAsc'];

export const appThemeModeProvider = named(
  'appThemeModeProvider',
  atomWithLazy<ThemeMode>(() => themeModeByIndex[hasMainBox() ? reads.readThemeModeIndex() : 0]),
);

/** The splash over the app while the bootstrap runs. */
export interface SplashState {
  readonly message: string;
  /** 0.0 to 1.0. */
  readonly progress: number;
  /** The splash covers the app; the global redirect parks incoming links meanwhile. */
  readonly showing: boolean;
  /** No message, bar or percentage: only the logo (a warm start). */
  readonly progressHidden: boolean;
  /** The splash's entrance animation has finished. */
  readonly ready: boolean;
}

export const initialSplashState: SplashState = {
  message: '正在初始化...',
  progress: 0.0,
  showing: true,
  progressHidden: true,
  ready: false,
};

export const splashProvider = named('splashProvider', atom<SplashState>(initialSplashState));

/** Whether the splash shows, alone: its message and progress changing do not touch what reads only this. */
export const splashShowingProvider = named(
  'splashShowingProvider',
  atom((get) => get(splashProvider).showing),
);

/** The tab shell's selection: the position of the current tab in the visible tab list. */
interface NavigationConfig {
  readonly selectedTab: number;
}
export const navigationConfigProvider = named(
  'navigationConfigProvider',
  atom<NavigationConfig>({ selectedTab: 0 }),
);

/** A navigation the login gate interrupted: when it was recorded (epoch ms) and its target location. */
interface LoginGatePending {
  readonly recordedAt: number;
  readonly target: string;
}

interface LoginGateState {
  readonly pending: LoginGatePending | undefined;
  readonly inProgress: boolean;
}
export const loginGateProvider = named(
  'loginGateProvider',
  atom<LoginGateState>({ pending: undefined, inProgress: false }),
);

/** A location parked while start-up runs (the full link text as it arrived), or undefined. */
export const pendingDeepLinkProvider = named('pendingDeepLinkProvider', atom<string | undefined>(undefined));

export const recordSortModeProvider = named(
  'recordSortModeProvider',
  atomWithLazy<RecordSortMode>(
    () => recordSortModeByIndex[hasMainBox() ? reads.readRecordSortModeIndex() : 0],
  ),
);

/** The record groups' version: raised each time the cached groups were refreshed or removed. */
export const recordGroupProvider = named('recordGroupProvider', atom(0));

/** Raises the groups' version: every view that shows groups reads the cache again. */
export function bumpRecordGroupsVersion(): void {
  rootStore.set(recordGroupProvider, (v) => v + 1);
}
