import { useAtomValue } from 'jotai';
import { createElement, useEffect, useRef } from 'react';
import { showToast } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { popRoute } from '../../../core/router/page-stack.ts';
import { appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import { AlertIcon, showConfirmDialog } from '../../../ui/dialog/index.ts';
import { useAppCacheClearing } from '../../../ui/image-cache/app-cache-clearing.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { AccountTopBar } from '../../components/announcement-views.tsx';
import { pushRouteAfterLogin } from '../../state/login-session.ts';
import { confirmAndLogout } from '../../state/logout.ts';
import { userActionsProvider } from '../../state/user-actions.ts';
import { useCurrentPhoneDialog } from '../components/current-phone-dialog.tsx';
import { useDeactivationReasonDialog } from '../components/reason-dialog.tsx';
import styles from '../components/security.module.css';
import {
  CacheIcon,
  DeactivateIcon,
  DevicesIcon,
  PhoneIcon,
  SettingsGroupCard,
  SettingsRow,
} from '../components/settings-rows.tsx';
import { maskedPhone } from '../engine/account-texts.ts';

/** "设置" of the account: change of number, devices, deactivation and logout. */
export function AccountSettingsPage(_props: RoutePageProps) {
  const profile = useAtomValue(appUserInfoProvider);
  const [reasonDialog, showReasonDialog] = useDeactivationReasonDialog();
  const [phoneDialog, confirmCurrentPhone] = useCurrentPhoneDialog();
  const cache = useAppCacheClearing();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirmAndDeactivate = async () => {
    const answer = await showConfirmDialog(
      '注销账号',
      '账号注销后将删除您的账号及相关数据，且不可恢复。是否继续？',
      createElement(AlertIcon),
      '确认注销',
    );
    if (answer !== true || !mounted.current) return;
    const reason = await showReasonDialog();
    if (reason === undefined || !mounted.current) {
      if (reason === undefined) showToast('已取消注销，感谢你的支持');
      return;
    }
    // the account goes only with a code sent to its current number
    const phone = rootStore.get(appUserInfoProvider)?.phone ?? '';
    const verified = await confirmCurrentPhone({ purpose: 'deactivate', phone });
    if (!verified) {
      showToast('已取消注销，感谢你的支持');
      return;
    }
    await rootStore.get(userActionsProvider).deactivate(reason);
    if (mounted.current && rootStore.get(appUserInfoProvider) === undefined) popRoute();
  };

  const logout = async () => {
    if ((await confirmAndLogout()) && mounted.current) popRoute();
  };

  return (
    <AppPageScaffold
      testId="account-settings-page"
      topBar={<AccountTopBar title="设置" />}
      body={
        <div className={styles.page}>
          <SettingsGroupCard>
            <SettingsRow
              icon={<PhoneIcon />}
              title="修改手机号"
              trailing={maskedPhone(profile?.phone ?? '')}
              onTap={() => void pushRouteAfterLogin('/user/change-phone')}
            />
            <SettingsRow
              icon={<DevicesIcon />}
              title="设备管理"
              onTap={() => void pushRouteAfterLogin('/user/devices')}
            />
          </SettingsGroupCard>
          <SettingsGroupCard>
            <SettingsRow
              icon={<CacheIcon />}
              title="清除缓存"
              trailing={cache.sizeText}
              onTap={() => void cache.clearCache()}
            />
          </SettingsGroupCard>
          <SettingsGroupCard>
            <SettingsRow
              icon={<DeactivateIcon />}
              title="注销账号"
              onTap={() => void confirmAndDeactivate()}
            />
          </SettingsGroupCard>
          <button
            type="button"
            className={`${styles.primary} ${styles.logout}`}
            onClick={() => void logout()}
          >
            退出登录
          </button>
          {reasonDialog}
          {phoneDialog}
        </div>
      }
    />
  );
}
