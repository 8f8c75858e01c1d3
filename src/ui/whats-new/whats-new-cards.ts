// The what's-new cards the chart home shows after an update, with the slots other areas fill (an
// illustration per card, the add-home-widget sheet); it sits below the areas so each can register.

import type { ComponentType } from 'react';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { WidthClass } from '../../core/enums/shell-enums.ts';
import { logDebug } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/page-services/index.ts';
import { hasDoodleLauncher, openDoodleBoard } from '../../core/shell/doodle-launcher-slot.ts';
import { allAreasSetUpSettled, whenAllAreasSetUpNow } from '../../core/startup/startup-steps.ts';
import { StorageService } from '../../core/storage/storage-service.ts';

/** What a card's condition and action see of the page that shows the dialog. */
export interface WhatsNewContext {
  readonly widthClass: WidthClass;
  /** Closes the what's-new dialog (a no-op before it shows). */
  readonly closeDialog: () => void;
}

export interface WhatsNewCard {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly illustration: ComponentType;
  readonly actionLabel?: string;
  readonly action?: (context: WhatsNewContext) => void;
  readonly condition: (context: WhatsNewContext) => boolean;
}

type Opener = () => void;
let homeWidgetSheet: Opener | undefined;

/** The widget area plugs in the sheet that adds the home-screen widgets. */
export function registerHomeWidgetSheet(open: Opener | undefined): void {
  homeWidgetSheet = open;
}

export const HOME_WIDGET_UNAVAILABLE_TEXT = '桌面小组件需在手机应用中添加';

/**
 * Opens the sheet that adds the home-screen widgets (`beforeOpen` first, e.g. closing the card's
 * dialog); without one, says where widgets are added. Just after start the area that plugs the sheet
 * in may still be loading: a tap then waits for the areas instead of answering that there is none.
 */
export function showAddHomeWidgetSheet(beforeOpen?: () => void): Promise<void> {
  // taps while the areas load are one request: the sheet opens once
  widgetSheetOpening ??= openHomeWidgetSheet(beforeOpen).finally(() => {
    widgetSheetOpening = undefined;
  });
  return widgetSheetOpening;
}

let widgetSheetOpening: Promise<void> | undefined;

async function openHomeWidgetSheet(beforeOpen?: () => void): Promise<void> {
  if (!homeWidgetSheet && !allAreasSetUpSettled()) await whenAllAreasSetUpNow();
  if (!homeWidgetSheet) {
    showToast(HOME_WIDGET_UNAVAILABLE_TEXT);
    return;
  }
  beforeOpen?.();
  homeWidgetSheet();
}

const always = () => true;

/** Illustrations are plugged in by the dialog's module, keeping this table free of React views. */
const noPicture: ComponentType = () => null;
const pictures = new Map<string, ComponentType>();
export function registerWhatsNewIllustration(id: string, view: ComponentType): void {
  pictures.set(id, view);
}

function card(c: Omit<WhatsNewCard, 'illustration'>): WhatsNewCard {
  return {
    ...c,
    get illustration() {
      return pictures.get(c.id) ?? noPicture;
    },
  };
}

/** The card registry, in registry order. */
export const WHATS_NEW_CARDS: readonly WhatsNewCard[] = [
  card({
    id: 'home_widget',
    title: '桌面小组件上线啦',
    body: '万年历、个人历、紫微命盘\n放上桌面，抬眼即见',
    actionLabel: '立即体验',
    action: (context) => void showAddHomeWidgetSheet(context.closeDialog),
    condition: always,
  }),
  card({
    id: 'doodle',
    title: '画笔标注，讲到哪画到哪',
    body: '排盘结果页右上角菜单打开\n圈画、写字、拉箭头，还能合成截图分享',
    actionLabel: '打开画板',
    action: (context) => {
      if (!hasDoodleLauncher()) {
        logDebug('WhatsNew', 'no drawing board registered');
        return;
      }
      context.closeDialog();
      void openDoodleBoard();
    },
    condition: always,
  }),
  card({
    id: 'almanac_picker',
    title: '择吉，不用再翻月历找',
    body: '按宜忌 / 值神 / 建除定条件\n合适的日子直接排成一列',
    condition: always,
  }),
  card({
    id: 'zw_ancient_book',
    title: '紫微命盘，古籍原文随盘可查',
    body: '按宫位星曜自动匹配原文\n限档、流年、四化都能顺着查',
    condition: always,
  }),
  card({
    id: 'almanac_gods',
    title: '黄历值神，吉凶一眼辨',
    body: '黄道黑道 + 建除十二神\n红绿着色，当日吉凶不用查表',
    condition: always,
  }),
  card({
    id: 'large_screen',
    title: '大屏体验全新升级',
    body: 'iPad / 桌面端侧栏导航与分栏布局\n大屏不再是放大的手机',
    condition: (context) => context.widthClass !== WidthClass.compact,
  }),
];

/** Version name → the card ids shown for it, in order. */
export const WHATS_NEW_VERSIONS: Readonly<Record<string, readonly string[]>> = {
  // what this release offers in a phone's browser (home-screen widgets need the phone app)
  '1.0.0': ['doodle', 'almanac_picker', 'zw_ancient_book', 'almanac_gods'],
  '1.7.0': ['home_widget', 'doodle', 'almanac_picker', 'zw_ancient_book'],
};

/** The cards of the version whose condition holds, in table order; none for an unlisted version. */
export function whatsNewCardsFor(context: WhatsNewContext, version: string): WhatsNewCard[] {
  const ids = Object.hasOwn(WHATS_NEW_VERSIONS, version) ? WHATS_NEW_VERSIONS[version] : [];
  const out: WhatsNewCard[] = [];
  for (const id of ids) {
    const c = WHATS_NEW_CARDS.find((x) => x.id === id);
    if (c?.condition(context)) out.push(c);
  }
  return out;
}

export function readWhatsNewLastSeen(): string {
  return StorageService.instance.getString(StorageKeys.whatsNewLastSeenVersion) ?? '';
}
export const readWhatsNewSeenVersion = readWhatsNewLastSeen;

export function writeWhatsNewLastSeen(version: string): void {
  StorageService.instance.setValue(StorageKeys.whatsNewLastSeenVersion, version);
}
export const markWhatsNewSeen = writeWhatsNewLastSeen;

declare global {
  interface Window {
    /** Development builds only: the version name the browser tests give the app. */
    __qeloDevAppVersion?: string;
    /** Development builds only: a journey about the build's own what's-new asks for it. */
    __qeloDevWhatsNew?: boolean;
  }
}

/** The app's version name (without build number); a development build takes the tests' override. */
export function currentAppVersionName(): string {
  if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') {
    const override = window.__qeloDevAppVersion;
    if (typeof override === 'string') return override;
  }
  return AppInfo.versionName;
}

/**
 * A development build driven by a test browser keeps the what's-new dialog out of journeys that
 * aren't about it: only a journey that names a version, or asks for the build's own, sees it.
 */
export function whatsNewOffForTests(): boolean {
  return (
    import.meta.env.MODE === 'development' &&
    typeof navigator !== 'undefined' &&
    navigator.webdriver === true &&
    typeof window.__qeloDevAppVersion !== 'string' &&
    window.__qeloDevWhatsNew !== true
  );
}
