import { useState } from 'react';
import { AnimatedGiftBox, GIFT_IMAGE } from '../../../ui/motion/animated-gift-box.tsx';
import { type InviteGift, type InviteInfo, maskInvitePhone } from '../api/invite-records.ts';
import { giftDisplayState } from '../state/invite-gifts.ts';
import styles from './invite.module.css';
import { InviteTierTrack } from './invite-tier-track.tsx';

/** The invitation glyph of the code-entry card and both binding dialogs. */
export function InvitationIcon({ size = 20 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: 'var(--invite-13, #ff6b6b)' }}
    >
      <path
        d="M3 8 L12 3 L21 8 V20 H3 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="M3 8 L12 14 L21 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const Icon = ({ d, size = 18 }: { d: string; size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d={d}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const ICONS = {
  copy: 'M8 8 H19 V20 H8 Z M5 16 V4 H16',
  history: 'M4 12 a8 8 0 1 0 3 -6.2 M4 4 V8 H8 M12 8 V12 L15 14',
  people:
    'M9 11 a3 3 0 1 0 0 -6 a3 3 0 0 0 0 6 M3 20 c0 -4 3 -6 6 -6 s6 2 6 6 M16 5 a3 3 0 0 1 0 6 M18 14 c2 1 3 3 3 6',
  person: 'M12 12 a4 4 0 1 0 0 -8 a4 4 0 0 0 0 8 M4 21 c0 -4.5 3.5 -7 8 -7 s8 2.5 8 7',
  help: 'M12 21 a9 9 0 1 0 0 -18 a9 9 0 0 0 0 18 M9.5 9.5 a2.5 2.5 0 1 1 3.5 2.3 c-0.7 0.3 -1 0.8 -1 1.7 M12 17 v0.5',
  share:
    'M18 8 a3 3 0 1 0 0 -6 a3 3 0 0 0 0 6 M6 15 a3 3 0 1 0 0 -6 a3 3 0 0 0 0 6 M18 22 a3 3 0 1 0 0 -6 a3 3 0 0 0 0 6 M8.6 10.5 L15.4 6.5 M8.6 13.5 L15.4 17.5',
  personPlus:
    'M10 11 a4 4 0 1 0 0 -8 a4 4 0 0 0 0 8 M2 21 c0 -4.5 3.5 -7 8 -7 c1.5 0 2.8 0.3 3.9 0.8 M19 14 V22 M15 18 H23',
  giftCard:
    'M3 9 H21 V20 H3 Z M3 13 H21 M12 9 V20 M12 9 c-2 -4 -6 -4 -6 -1.5 c0 1.5 3 1.5 6 1.5 c3 0 6 0 6 -1.5 c0 -2.5 -4 -2.5 -6 1.5',
  gift: 'M4 10 H20 V20 H4 Z M3 7 H21 V10 H3 Z M12 7 V20 M12 7 c-2 -4 -6 -3 -5 -0.5 M12 7 c2 -4 6 -3 5 -0.5',
  chevronRight: 'M9 5 L16 12 L9 19',
  chevronDown: 'M6 9 L12 15 L18 9',
  arrowRight: 'M4 12 H19 M14 7 L19 12 L14 17',
  check: 'M6 12 L10 16 L18 8',
  lock: 'M7 11 V8 a5 5 0 0 1 10 0 V11 M5 11 H19 V21 H5 Z',
} as const;

export function InviteCodeCard({
  info,
  onCopy,
  onShare,
}: {
  info: InviteInfo;
  onCopy: () => void;
  onShare: () => void;
}) {
  return (
    <section className={styles.codeCard} data-testid="invite-code-card">
      <div className={styles.codeHeading}>我的邀请码</div>
      <div className={styles.codeRow}>
        <div className={styles.codeBox}>
          <span className={styles.code} data-testid="invite-code">
            {info.inviteCode}
          </span>
          <button type="button" className={styles.iconButton} aria-label="复制邀请码" onClick={onCopy}>
            <Icon d={ICONS.copy} />
          </button>
        </div>
        <div className={styles.figure}>
          <span className={styles.figureNumber} data-testid="invite-count">
            {info.invitedCount}人
          </span>
          <span>已邀请</span>
        </div>
      </div>
      <button type="button" className={styles.inviteButton} onClick={onShare}>
        立即邀请好友
      </button>
    </section>
  );
}

export function InviteCodeEntryCard({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.entryCard}`}
      onClick={onTap}
      data-testid="invite-code-entry"
    >
      <span className={styles.badge}>
        <InvitationIcon />
      </span>
      <span className={styles.entryTitle}>输入邀请码</span>
      <span className={styles.chevron}>
        <Icon d={ICONS.chevronRight} />
      </span>
    </button>
  );
}

function GiftPicture({ gift }: { gift: InviteGift }) {
  const state = giftDisplayState(gift);
  if (state === 'ready') return <AnimatedGiftBox />;
  const check = (
    <span className={styles.tileBadge} style={{ background: 'var(--invite-15)' }} data-testid="gift-check">
      <Icon d={ICONS.check} size={12} />
    </span>
  );
  const lock = (
    <span
      className={styles.tileBadge}
      style={{ background: 'var(--invite-2, #bdbdbd)' }}
      data-testid="gift-lock"
    >
      <Icon d={ICONS.lock} size={11} />
    </span>
  );
  return (
    <span className={styles.tilePicture}>
      <img src={GIFT_IMAGE} alt="" width="100%" height="100%" />
      {(state === 'claimed' || state === 'inconsistent') && check}
      {(state === 'locked' || state === 'inconsistent') && lock}
    </span>
  );
}

export function InviteGiftBoxSection({
  info,
  onGiftTap,
}: {
  info: InviteInfo;
  onGiftTap: (gift: InviteGift) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <section className={styles.card} data-testid="invite-gifts">
      <div className={styles.heading}>
        <Icon d={ICONS.gift} />
        邀请礼盒
        <button
          type="button"
          className={styles.detailsToggle}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          奖励详情
          <span className={styles.arrow} data-up={expanded}>
            <Icon d={ICONS.chevronDown} size={14} />
          </span>
        </button>
      </div>
      <div className={styles.countRow}>已邀请 {info.invitedCount} 人</div>
      <InviteTierTrack gifts={info.gifts} invitedCount={info.invitedCount} />
      <div className={styles.strip}>
        {info.gifts.map((gift) => (
          <button
            key={gift.id}
            type="button"
            className={styles.tile}
            data-testid={`gift-tile-${gift.id}`}
            data-state={giftDisplayState(gift)}
            onClick={() => onGiftTap(gift)}
          >
            <GiftPicture gift={gift} />
            <span className={styles.tileName}>{gift.name}</span>
            {gift.isClaimed ? (
              <span className={styles.tileLit} data-testid={`gift-badge-${gift.id}`} title={gift.badge}>
                徽记已点亮
              </span>
            ) : (
              <span className={styles.tileCount}>{gift.required}人</span>
            )}
          </button>
        ))}
      </div>
      {expanded && (
        <div className={styles.details} data-testid="invite-gift-details">
          <div className={`${styles.detailsRow} ${styles.detailsHead}`}>
            <span>礼盒</span>
            <span>邀请人数</span>
            <span>领取可得</span>
          </div>
          {info.gifts.map((gift) => (
            <div key={gift.id} className={styles.detailsRow} data-testid={`gift-details-${gift.id}`}>
              <span>{gift.name}</span>
              <span>{gift.required}人</span>
              <span>{gift.badge}</span>
            </div>
          ))}
          <div className={styles.detailsNote}>徽记归邀请人所有；好友绑定你的邀请码即计入邀请人数</div>
        </div>
      )}
    </section>
  );
}

export function InviteRecordsCard({ info }: { info: InviteInfo }) {
  const records = info.inviteRecords;
  return (
    <section className={styles.card} data-testid="invite-records">
      <div className={styles.heading}>
        <Icon d={ICONS.history} />
        邀请记录
        {records.length > 0 && <span className={styles.headingNote}>最近{records.length}条</span>}
      </div>
      {records.length > 0 ? (
        records.map((r, i) => (
          // records have no id: their place in the server's order is their key
          <div key={i} className={styles.recordRow}>
            <span className={styles.avatar}>
              <Icon d={ICONS.person} />
            </span>
            <div>
              <div className={styles.recordPhone}>{maskInvitePhone(r.phoneNumber)}</div>
              <div className={styles.recordTime}>{r.createdAt}</div>
            </div>
          </div>
        ))
      ) : (
        <div className={styles.empty}>
          <Icon d={ICONS.people} size={36} />
          <span>暂无邀请记录</span>
          <span className={styles.emptySub}>快去邀请好友一起加入吧</span>
        </div>
      )}
    </section>
  );
}

const STEPS = [
  { icon: ICONS.share, title: '分享邀请码', text: '复制邀请码分享给好友' },
  { icon: ICONS.personPlus, title: '好友注册', text: '好友在APP端绑定邀请码' },
  { icon: ICONS.giftCard, title: '领取徽记', text: '达到人数领取邀请徽记' },
];

export function InviteProcessCard() {
  return (
    <section className={styles.card}>
      <div className={styles.heading}>
        <Icon d={ICONS.help} />
        邀请流程
      </div>
      <div className={styles.steps}>
        {STEPS.map((step, i) => (
          <div key={step.title} style={{ display: 'contents' }}>
            {i > 0 && (
              <span className={styles.stepArrow}>
                <Icon d={ICONS.arrowRight} size={14} />
              </span>
            )}
            <div className={styles.step}>
              <span className={styles.stepBadge}>
                <Icon d={step.icon} />
                <span className={styles.stepNumber}>{i + 1}</span>
              </span>
              <span className={styles.stepTitle}>{step.title}</span>
              <span className={styles.stepText}>{step.text}</span>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/** A banner of the "my" page: title and subtitle on the left, its picture anchored right. */
export function ProfileBanner({
  title,
  subtitle,
  imageAsset,
  textColor,
  backgroundColor,
  onTap,
}: {
  title: string;
  subtitle: string;
  imageAsset: string;
  textColor: string;
  backgroundColor: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.banner}
      style={{ backgroundColor, backgroundImage: `url(${imageAsset})`, color: textColor }}
      onClick={onTap}
    >
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>{title}</span>
        <span className={styles.bannerSub}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The two banners' pictures. */
export const PROFILE_BANNER_IMAGES = {
  invite: '/assets/images/profile_invite_banner.svg',
  wechat: '/assets/images/profile_wechat_banner.svg',
} as const;
