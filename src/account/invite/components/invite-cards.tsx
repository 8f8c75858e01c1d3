import {
  type RemixiconComponentType,
  RiArrowDownSLine,
  RiArrowRightLine,
  RiArrowRightSLine,
  RiCheckLine,
  RiFileCopyLine,
  RiGift2Line,
  RiGiftLine,
  RiGroupLine,
  RiHistoryLine,
  RiLockLine,
  RiMailOpenLine,
  RiQuestionLine,
  RiShareForwardLine,
  RiUser3Line,
  RiUserAddLine,
} from '@remixicon/react';
import { useState } from 'react';
import { AnimatedGiftBox, GIFT_IMAGE } from '../../../ui/motion/animated-gift-box.tsx';
import { type InviteGift, type InviteInfo, maskInvitePhone } from '../api/invite-records.ts';
import { giftDisplayState } from '../state/invite-gifts.ts';
import styles from './invite.module.css';
import { InviteTierTrack } from './invite-tier-track.tsx';

/** The invitation glyph of the code-entry card and both binding dialogs. */
export function InvitationIcon({ size = 20 }: { size?: number }) {
  return <RiMailOpenLine size={size} color="var(--invite-13, #ff6b6b)" aria-hidden />;
}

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
            <RiFileCopyLine size={18} aria-hidden />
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
        <RiArrowRightSLine size={18} aria-hidden />
      </span>
    </button>
  );
}

function GiftPicture({ gift }: { gift: InviteGift }) {
  const state = giftDisplayState(gift);
  if (state === 'ready') return <AnimatedGiftBox />;
  const check = (
    <span className={styles.tileBadge} style={{ background: 'var(--invite-15)' }} data-testid="gift-check">
      <RiCheckLine size={12} aria-hidden />
    </span>
  );
  const lock = (
    <span
      className={styles.tileBadge}
      style={{ background: 'var(--invite-2, #bdbdbd)' }}
      data-testid="gift-lock"
    >
      <RiLockLine size={11} aria-hidden />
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
        <RiGiftLine size={18} aria-hidden />
        邀请礼盒
        <button
          type="button"
          className={styles.detailsToggle}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          奖励详情
          <span className={styles.arrow} data-up={expanded}>
            <RiArrowDownSLine size={14} aria-hidden />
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
        <RiHistoryLine size={18} aria-hidden />
        邀请记录
        {records.length > 0 && <span className={styles.headingNote}>最近{records.length}条</span>}
      </div>
      {records.length > 0 ? (
        records.map((r, i) => (
          // records have no id: their place in the server's order is their key
          <div key={i} className={styles.recordRow}>
            <span className={styles.avatar}>
              <RiUser3Line size={18} aria-hidden />
            </span>
            <div>
              <div className={styles.recordPhone}>{maskInvitePhone(r.phoneNumber)}</div>
              <div className={styles.recordTime}>{r.createdAt}</div>
            </div>
          </div>
        ))
      ) : (
        <div className={styles.empty}>
          <RiGroupLine size={36} aria-hidden />
          <span>暂无邀请记录</span>
          <span className={styles.emptySub}>快去邀请好友一起加入吧</span>
        </div>
      )}
    </section>
  );
}

const STEPS: readonly { icon: RemixiconComponentType; title: string; text: string }[] = [
  { icon: RiShareForwardLine, title: '分享邀请码', text: '复制邀请码分享给好友' },
  { icon: RiUserAddLine, title: '好友注册', text: '好友在APP端绑定邀请码' },
  { icon: RiGift2Line, title: '领取徽记', text: '达到人数领取邀请徽记' },
];

export function InviteProcessCard() {
  return (
    <section className={styles.card}>
      <div className={styles.heading}>
        <RiQuestionLine size={18} aria-hidden />
        邀请流程
      </div>
      <div className={styles.steps}>
        {STEPS.map(({ icon: StepIcon, ...step }, i) => (
          <div key={step.title} style={{ display: 'contents' }}>
            {i > 0 && (
              <span className={styles.stepArrow}>
                <RiArrowRightLine size={14} aria-hidden />
              </span>
            )}
            <div className={styles.step}>
              <span className={styles.stepBadge}>
                <StepIcon size={18} aria-hidden />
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
