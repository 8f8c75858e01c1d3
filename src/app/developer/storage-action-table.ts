import { announcementFeedProvider } from '../../account/state/announcement-feed.ts';
import { openCalendarMonthCache } from '../../almanac/state/month-cache-box.ts';
import { clearChartBzSetting } from '../../charts/bazi/state/chart-bz-setting-provider.ts';
import { LyChartSettings } from '../../charts/liuyao/engine/ly-chart-settings.ts';
import { chartLySettingProvider } from '../../charts/liuyao/state/chart-ly-setting-provider.ts';
import { PrivacyNativeBridge } from '../../core/bootstrap/privacy-native-bridge.ts';
import { StorageKeyFamilies, StorageKeyPrefixes, StorageKeys } from '../../core/box/storage-keys.ts';
import { GuideScene } from '../../core/enums/shell-enums.ts';
import { logInfo } from '../../core/logger/app-logger.ts';
import { sessionPlugins } from '../../core/session/session-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { fillStorageActions, type StorageClearAction } from '../../core/storage/storage-actions.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { AssetJsonStore, AssetManifestManager, AssetsManager } from '../../net/assets/index.ts';
import { DataCrypto } from '../../net/data-crypto.ts';
import { ManifestManager } from '../../net/manifest-manager.ts';
import { clearImageCache } from '../../ui/image-cache/index.ts';

const storage = () => StorageService.instance;

const CORE = '核心（StorageService · 主 Box）';
const CHART = '排盘设置（ChartStorage）';
const FEATURE = '各 feature 偏好';
const CACHE = '缓存';
const ASSETS = '静态资源（危险）';
const SYNC = '同步 / 隐私 / 加密（危险）';

function row(
  group: string,
  label: string,
  description: string,
  action: () => Promise<void> | void,
  dangerous = false,
): StorageClearAction {
  return { group, label, description, action, dangerous };
}

/** The 25 clearing actions of the developer page, in their order. */
function storageActionTable(): StorageClearAction[] {
  return [
    row(CORE, '清除 OAuth Token', 'clearOAuthTokens() · access_token + refresh_token', () =>
      storage().clearOAuthTokens(),
    ),
    row(CORE, '清除用户信息', 'clearUserInfo() · userInfo', () => storage().clearUserInfo()),
    row(CORE, '清除分组信息', 'clearGroupInfos() · groupInfos + 重置 chart 分组 provider', () =>
      storage().clearGroupInfos(),
    ),
    row(CORE, '清除保存状态', 'clearIsSaveState() · isSaveState', () => storage().clearIsSaveState()),
    row(
      CORE,
      '401 未登录清理',
      'clearOnUnauthorized() · 保留 refresh_token，清其余',
      () => storage().clearOnUnauthorized(),
      true,
    ),
    row(
      CORE,
      '退出登录清理',
      'logoutClear() · token + 用户 + 分组 + 保存态 + hooks',
      () => storage().logoutClear(),
      true,
    ),
    row(
      CORE,
      '清空整个主 Box',
      'clearAll() · 删除主 Box 的全部键，含各 feature 的偏好',
      () => storage().clearAll(),
      true,
    ),
    row(CHART, '清除八字设置', 'clearChartBzSetting() · chart_bz_setting', () => clearChartBzSetting()),
    row(CHART, '清除梅花设置', 'clearChartMhSetting() · chart_mh_setting', () =>
      storage().remove(StorageKeys.chartMhSetting),
    ),
    row(CHART, '清除六爻设置', 'clearChartLySetting() · chart_ly_setting', () => {
      storage().remove(StorageKeys.chartLySetting);
      rootStore.set(chartLySettingProvider, LyChartSettings.defaults());
    }),
    row(CHART, '清除奇门设置', 'clearChartQmSetting() · chart_qm_setting', () =>
      storage().remove(StorageKeys.chartQmSetting),
    ),
    row(
      FEATURE,
      '清除定制个人品牌开关',
      'UserStorage.clearStorefrontSetting() · storefront_setting_<uid>',
      () => {
        const uid = storage().readUserInfo()?.userId;
        if (uid) storage().remove(StorageKeyFamilies.storefrontSetting(uid));
      },
    ),
    row(FEATURE, '清除个人历最近记录', 'PersonalCalendarStorage.clearLastRecordId() · 最近选中记录', () =>
      storage().remove(StorageKeys.personalCalendarLastRecordId),
    ),
    row(FEATURE, '清除罗盘偏好', 'CompassStorage.clearAll() · 真北/底图/地点标记/各 mode face', () => {
      storage().remove(StorageKeys.compassUseTrueNorth);
      storage().remove(StorageKeys.satelliteMapBase);
      storage().remove(StorageKeys.showLocationMarksOnMap);
      storage().removeWhere((key) => key.startsWith(StorageKeyPrefixes.selectedFace));
    }),
    row(FEATURE, '清除版本亮点引导', 'WhatsNewApi.debugClearSeen() · 重启后重弹当前版本清单', () => {
      storage().remove(StorageKeys.whatsNewLastSeenVersion);
    }),
    row(
      FEATURE,
      '清除全部新手引导',
      'GuideApi.debugClearSeen() · 清全部场景。结果页那几个重进页面就重跑；tab 主页（档案 / 转机）要重启 App —— 它们是 shell branch，State 跨 tab 常驻，页内那把 _guideAttempted 锁不会松',
      () => {
        for (const scene of Object.values(GuideScene))
          storage().remove(StorageKeyFamilies.guideSeen(scene.id));
      },
    ),
    row(
      FEATURE,
      '清除公告已读与弹窗记录',
      'AnnouncementApi.debugClearLocal() · 红点立即重亮；启动弹窗下次冷启动重弹',
      () => {
        storage().remove(StorageKeys.announcementSeenMark);
        const state = rootStore.get(announcementFeedProvider);
        rootStore.set(announcementFeedProvider, { ...state, seenMark: undefined });
      },
    ),
    row(CACHE, '清除万年历月缓存', 'CalendarMonthCache.clear() · 独立 box，下次进日历重算', async () => {
      await (await openCalendarMonthCache()).clear();
    }),
    row(CACHE, '清除 AI 断线续传', 'AiDeepChatResumeStore.clearAll() · 所有会话 resume 状态', async () => {
      await sessionPlugins.aiDeepChatResumeClear?.();
    }),
    row(
      CACHE,
      '清除应用缓存 + 图片缓存',
      'CacheUtil.clearCache() · 临时目录(图片磁盘缓存)+内存 imageCache；不含 support 目录的资源数据',
      () => clearImageCache(),
    ),
    row(
      ASSETS,
      '清除已下载资源',
      'AssetsManager.debugClearInstalled() + AssetManifestManager.debugClearCache() + AssetJsonStore.resetAll() · override 密文目录 + 已装索引 + 资源清单缓存(含 DEK) + 内存解析结果',
      async () => {
        const overrideFiles = await AssetsManager.debugClearInstalled();
        await AssetManifestManager.debugClearCache();
        AssetJsonStore.resetAll();
        logInfo('DebugClear', '已清除下载资源', { overrideFiles });
      },
      true,
    ),
    row(
      ASSETS,
      '清除引导 manifest 缓存（下次冷启动走首装流程）',
      'ManifestManager.debugClearCache() · .manifest.json；bootstrap 按它是否存在二选一，清掉才会重走带进度条的 splash （协议弹窗 + 阻塞的 preloadManifest）',
      async () => {
        await ManifestManager.debugClearCache();
      },
      true,
    ),
    row(
      SYNC,
      '重置同步游标',
      'SyncEngine.forgetPosition() · 档案库 sync_state，下次从头全量同步',
      async () => {
        await sessionPlugins.syncEngine?.().forgetPosition?.();
      },
    ),
    row(
      SYNC,
      '重置隐私同意',
      'PrivacyNativeBridge.setPrivacyConsent(false) · 重启再弹隐私',
      () => PrivacyNativeBridge.setPrivacyConsent(false),
      true,
    ),
    row(
      SYNC,
      '重置数据覆盖密钥（DEK）',
      'DataCrypto.clearDek() · 旧加密覆盖失效，下次同步重生成',
      async () => {
        try {
          await DataCrypto.clearDek();
        } catch {
          // a failure is ignored: the key stays as it was
        }
      },
      true,
    ),
  ];
}

/** The registration step the app root's post-start step runs. */
export function registerStorageActionTable(): void {
  fillStorageActions(storageActionTable);
}
