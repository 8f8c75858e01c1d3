import { RiScanLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { pushNamedRoute, type RoutePageProps } from '../../../core/router/index.ts';
import { bootstrapReviewVersionProvider, isStoreReviewMode, visibleTabs } from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { navigationConfigProvider } from '../../../core/state/shell-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { remoteImageStore } from '../../../net/assets/asset-stores.ts';
import { homeTabIs } from '../../../records/pages/record-page-model.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { requestCameraPermission } from '../../../ui/permissions/permission-prompts.tsx';
import { appUpgrader } from '../../../ui/upgrade/app-upgrader-instance.ts';
import { aboutVersionText } from '../../about-settings.ts';
import { PROFILE_BANNER_IMAGES, ProfileBanner } from '../../invite/components/invite-cards.tsx';
import { showAppShareSheet } from '../../invite/state/invite-share.ts';
import { announcementHasUnreadProvider, loadAnnouncementFeed } from '../../state/announcement-feed.ts';
import { pushRouteAfterLogin, requireLoggedInUser } from '../../state/login-session.ts';
import { confirmAndLogout } from '../../state/logout.ts';
import { userActionsProvider } from '../../state/user-actions.ts';
import styles from '../components/profile.module.css';
import {
  LogoutButton,
  openSeedCampaign,
  PolicyLinks,
  ProfileHeader,
  ProfileServicesRow,
  SeedCampaignBanner,
  type ServiceTileKey,
} from '../components/profile-parts.tsx';
import { ProfileSettingsCard } from '../components/profile-settings-card.tsx';
import { ServiceQrPage } from '../components/service-qr-page.tsx';
import {
  cacheSizeLabel,
  checkForUpdates,
  confirmClearCache,
  type ServiceQrKey,
  serviceQrCaption,
  serviceQrImage,
} from '../state/profile-actions.ts';

/** The profile refresh waits this long after the tab is shown again. */
export const PROFILE_REFRESH_DELAY_MS = 100;

function ScanIcon() {
  return <RiScanLine size={28} aria-hidden />;
}

async function scanCode(): Promise<void> {
  if (!(await requireLoggedInUser())) return;
  if (!(await requestCameraPermission(<ScanIcon />, '扫一扫需要使用相机，用于扫描二维码'))) return;
  await pushNamedRoute('/scan');
}

async function followOfficialAccount(isMounted: () => boolean): Promise<void> {
  const { copyOfficialAccountName } = await import('../../../share/index.ts');
  await copyOfficialAccountName(isMounted);
}

function TopBar() {
  const unread = useAtomValue(announcementHasUnreadProvider);
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.topAction} onClick={() => void scanCode()}>
        扫一扫
      </button>
      <button
        type="button"
        className={styles.topAction}
        onClick={() => void pushNamedRoute('/announcements')}
      >
        公告
        {unread && (
          <span
            className={styles.badgeDot}
            data-testid="announcementDot"
            role="img"
            aria-label="有未读公告"
          />
        )}
      </button>
      <button
        type="button"
        className={styles.topAction}
        onClick={() => void pushRouteAfterLogin('/user/settings')}
      >
        设置
      </button>
    </div>
  );
}

/** The "我的" tab. */
export function ProfilePage(_props: RoutePageProps) {
  const [cacheLabel, setCacheLabel] = useState('--');
  const [versionLabel] = useState(aboutVersionText);
  const mounted = useRef(true);
  const [qrShown, setQrShown] = useState<{ url: string; kind: ServiceQrKey; caption: string } | null>(null);
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider);
  const selectedTab = useAtomValue(navigationConfigProvider).selectedTab;
  const tabs = visibleTabs(isStoreReviewMode(reviewVersion));
  const isMounted = () => mounted.current;

  const refreshCacheLabel = async () => {
    const label = await cacheSizeLabel();
    if (mounted.current) setCacheLabel(label);
  };

  useEffect(() => {
    mounted.current = true;
    void refreshCacheLabel();
    return () => {
      mounted.current = false;
    };
  }, []);

  // the tab branch stays alive while other tabs show: a return to this tab refreshes what may have changed
  const lastTab = useRef(selectedTab);
  useEffect(() => {
    if (lastTab.current === selectedTab) return;
    lastTab.current = selectedTab;
    if (!homeTabIs(selectedTab, 'profile', tabs)) return;
    void refreshCacheLabel();
    void loadAnnouncementFeed();
    const timer = setTimeout(() => {
      if (!StorageService.instance.readUserInfo()) return;
      rootStore
        .get(userActionsProvider)
        .refreshProfileQuiet()
        .catch((e: unknown) => logSilencedError('ProfilePage', 'quiet profile refresh', e));
    }, PROFILE_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [selectedTab]);

  const onService = (key: ServiceTileKey) => {
    if (key === 'share') {
      void showAppShareSheet(isMounted);
      return;
    }
    const kind = key === 'service' ? 'customer_service_wechat' : 'community_group_qrcode';
    const images = remoteImageStore.value;
    const url = serviceQrImage(images, kind);
    if (url) setQrShown({ url, kind, caption: serviceQrCaption(images, kind) });
  };

  const blurOnEmptyTap = (e: React.MouseEvent) => {
    if ((e.target as HTMLElement).closest('button, a, input, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <AppPageScaffold
      testId="profile-page"
      body={
        <div className={styles.page} onClick={blurOnEmptyTap}>
          <div className={styles.headerArea}>
            <TopBar />
            <ProfileHeader />
          </div>
          <div className={styles.panel}>
            <SeedCampaignBanner onTap={openSeedCampaign} />
            <div className={styles.bannerRow}>
              <ProfileBanner
                title="邀请好友"
                subtitle="集邀请徽记"
                imageAsset={PROFILE_BANNER_IMAGES.invite}
                textColor="#8A4829"
                backgroundColor="#FFEBDD"
                onTap={() => void pushRouteAfterLogin('/invite')}
              />
              <ProfileBanner
                title="关注公众号"
                subtitle="关注领福利"
                imageAsset={PROFILE_BANNER_IMAGES.wechat}
                textColor="#2D604C"
                backgroundColor="#E9F4EB"
                onTap={() => void followOfficialAccount(isMounted)}
              />
            </div>
            <ProfileSettingsCard
              cacheLabel={cacheLabel}
              versionLabel={versionLabel}
              upgrader={appUpgrader()}
              installedText={AppInfo.versionName}
              buildNumber={AppInfo.buildNumber}
              onClearCache={() => void confirmClearCache(isMounted, setCacheLabel)}
              onCheckUpdates={() =>
                void checkForUpdates(appUpgrader(), AppInfo.versionName, AppInfo.buildNumber)
              }
            />
            <ProfileServicesRow onTap={onService} />
            <LogoutButton onTap={() => void confirmAndLogout()} />
            <PolicyLinks />
            <div className={styles.bottomInset} />
          </div>
          {qrShown && <ServiceQrPage {...qrShown} onClose={() => setQrShown(null)} />}
        </div>
      }
    />
  );
}
