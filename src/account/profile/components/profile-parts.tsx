import { RiCustomerServiceLine, RiGroupLine, RiShareForwardLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { openAgreementPage } from '../../../core/bootstrap/index.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { appUserInfoProvider } from '../../../core/state/session-providers.ts';
import {
  PERSONAL_INFO_LIST_URL,
  PRIVACY_POLICY_URL,
  THIRD_PARTY_SHARING_URL,
  USER_TERMS_URL,
} from '../../account-settings.ts';
import { requireLoggedInUser } from '../../state/login-session.ts';
import { profileDisplayName } from '../engine/profile-texts.ts';
import styles from './profile.module.css';

const PROFILE_LOGO = '/assets/images/logo.svg';
const SEED_BANNER_IMAGE = '/assets/images/profile_seed_banner.svg';

/** The logo and the signed-in user's masked phone number, or "登录/注册" that starts the login. */
export function ProfileHeader() {
  const user = useAtomValue(appUserInfoProvider);
  const signIn = () => {
    if (!user) void requireLoggedInUser();
  };
  return (
    <div className={styles.header}>
      <button type="button" className={styles.avatar} onClick={signIn} aria-label="头像">
        <img src={PROFILE_LOGO} alt="" />
      </button>
      <button type="button" className={styles.name} onClick={signIn} data-testid="profileName">
        {profileDisplayName(user)}
      </button>
    </div>
  );
}

/** The share campaign's banner; it needs no account. */
export function SeedCampaignBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.seedBanner}
      style={{ backgroundImage: `url(${SEED_BANNER_IMAGE})` }}
      onClick={onTap}
    >
      <span className={styles.seedTitle}>种草有礼</span>
    </button>
  );
}

const SERVICES = [
  { key: 'share', icon: <RiShareForwardLine size="1em" />, label: '分享下载' },
  { key: 'service', icon: <RiCustomerServiceLine size="1em" />, label: '联系客服' },
  { key: 'community', icon: <RiGroupLine size="1em" />, label: '用户社群' },
] as const;
export type ServiceTileKey = (typeof SERVICES)[number]['key'];

export function ProfileServicesRow({ onTap }: { onTap: (key: ServiceTileKey) => void }) {
  return (
    <section className={`${styles.card} ${styles.services}`}>
      {SERVICES.map((s) => (
        <button type="button" key={s.key} className={styles.serviceTile} onClick={() => onTap(s.key)}>
          <span className={styles.serviceIcon} aria-hidden>
            {s.icon}
          </span>
          <span className={styles.serviceLabel}>{s.label}</span>
        </button>
      ))}
    </section>
  );
}

/** "退出登录", built only while a user is signed in. */
export function LogoutButton({ onTap }: { onTap: () => void }) {
  const user = useAtomValue(appUserInfoProvider);
  if (!user) return null;
  return (
    <button type="button" className={styles.logout} onClick={onTap}>
      退出登录
    </button>
  );
}

const POLICY_LINES: readonly (readonly [string, string])[][] = [
  [
    ['隐私政策', PRIVACY_POLICY_URL],
    ['用户协议', USER_TERMS_URL],
  ],
  [
    ['个人信息收集清单', PERSONAL_INFO_LIST_URL],
    ['第三方信息共享清单', THIRD_PARTY_SHARING_URL],
  ],
];

/** The legal documents, each opened like the login page's agreement links, under its own name. */
export function PolicyLinks() {
  return (
    <div className={styles.policies}>
      {POLICY_LINES.map(([a, b]) => (
        <p key={a[0]} className={styles.policyLine}>
          <PolicyLink title={a[0]} url={a[1]} />
          <span aria-hidden> | </span>
          <PolicyLink title={b[0]} url={b[1]} />
        </p>
      ))}
    </div>
  );
}

function PolicyLink({ title, url }: { title: string; url: string }) {
  return (
    <button type="button" className={styles.policyLink} onClick={() => void openAgreementPage(title, url)}>
      {title}
    </button>
  );
}

export const openSeedCampaign = () => void pushNamedRoute('/seed-campaign');
