import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type PointerEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import type { AiChatRole } from '../../../models/index.ts';
import { NetworkImageView } from '../../../ui/network-image/network-image-view.tsx';
import { aiDeepChatMetaProvider, aiDeepChatRolesProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import styles from './chat-pages.module.css';

const rolesLoadable = loadable(aiDeepChatRolesProvider);

/** The first character of a name (a whole grapheme), "?" for an empty one. */
function roleInitialOf(name: string): string {
  if (name === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter('zh', { granularity: 'grapheme' }).segment(name)) return segment;
  }
  return Array.from(name)[0];
}

function RoleCard({ role, current, onTap }: { role: AiChatRole; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.roleCard} ${current ? styles.roleCardCurrent : ''}`}
      onClick={onTap}
      aria-pressed={current}
      data-testid={`role-card-${role.id}`}
    >
      <span className={styles.roleAvatar}>
        {role.imageUrl ? (
          <NetworkImageView url={role.imageUrl} width={64} height={64} fit="cover" shape="circle" />
        ) : (
          roleInitialOf(role.name)
        )}
      </span>
      <span className={styles.roleName}>{role.name}</span>
      {current && <span className={styles.roleBadge}>使用中</span>}
    </button>
  );
}

const OPEN_FRACTION = 0.7;
const MIN_FRACTION = 0.5;
const MAX_FRACTION = 0.9;

/** The sheet of the offered roles; closes with the chosen id, or none (dismissed or current tapped). */
export function RoleSwitchSheet({
  currentRoleId,
  onClose,
}: {
  currentRoleId: number;
  onClose: (roleId: number | undefined) => void;
}) {
  const roles = useAtomValue(rolesLoadable);
  const retry = useSetAtom(aiDeepChatMetaProvider);
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  const drag = useRef<{ y: number; fraction: number } | undefined>(undefined);
  usePopupRoute(true, 'ai-role-switch-sheet', () => onClose(undefined));

  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, fraction };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const next = d.fraction + (d.y - e.clientY) / window.innerHeight;
    setFraction(Math.min(MAX_FRACTION, next));
  };
  const onUp = () => {
    if (!drag.current) return;
    drag.current = undefined;
    if (fraction < MIN_FRACTION) onClose(undefined);
  };

  let body: React.ReactNode;
  if (roles.state === 'loading')
    body = <div className={styles.centerSpinner} role="status" aria-label="加载中" />;
  else if (roles.state === 'hasError')
    body = (
      <button type="button" className={styles.retryText} onClick={() => retry()}>
        加载失败，点击重试
      </button>
    );
  else if (roles.data.length === 0) body = <div className={styles.rolesEmpty}>暂无可用角色，请稍后再试</div>;
  else
    body = (
      <div className={styles.roleGrid}>
        {roles.data.map((r) => (
          <RoleCard
            key={r.id}
            role={r}
            current={r.id === currentRoleId}
            onTap={() => onClose(r.id === currentRoleId ? undefined : r.id)}
          />
        ))}
      </div>
    );

  return createPortal(
    <div className={styles.sheetLayer}>
      <div className={styles.sheetBarrier} onClick={() => onClose(undefined)} aria-hidden />
      <div
        className={styles.roleSheet}
        role="dialog"
        aria-modal="true"
        aria-label="切换对话角色"
        style={{ height: `${Math.max(fraction, 0.3) * 100}%` }}
      >
        <div
          className={styles.sheetHandleArea}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          <div className={styles.sheetHandle} />
        </div>
        <div className={styles.sheetTitle}>切换对话角色</div>
        <div className={styles.sheetHint}>历史消息会保留，下次回复会按新角色风格</div>
        <div className={styles.sheetBody}>{body}</div>
      </div>
    </div>,
    document.body,
  );
}
