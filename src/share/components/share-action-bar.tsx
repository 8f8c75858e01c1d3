import { type RemixiconComponentType, RiDownload2Line, RiFileCopyLine, RiMoreFill } from '@remixicon/react';
import { type CSSProperties, useState } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { ChannelIcon } from '../../ui/share-views/index.ts';
import { SHARE_CHANNEL_INFO, SHARE_CHANNELS, type ShareChannel } from '../engine/share-channel.ts';

interface ShareActionBarProps {
  readonly onImageChannel: (channel: ShareChannel) => void;
  /** Absent when the page has no link. */
  readonly onLinkChannel?: (channel: ShareChannel) => void;
  readonly onSave: () => void;
  readonly onMore: () => void;
  /** Absent when the page has no link. */
  readonly onCopyLink?: () => void;
}

type Mode = 'image' | 'link';

const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  color: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  cursor: 'pointer',
};

function ActionButton({
  label,
  onClick,
  icon: Icon,
}: {
  label: string;
  onClick: () => void;
  icon: RemixiconComponentType;
}) {
  const icon = adaptWidth(48);
  return (
    <button type="button" style={plainButton} onClick={onClick}>
      <span
        style={{
          width: icon,
          height: icon,
          borderRadius: icon / 2,
          background: 'rgba(255,255,255,0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={icon * 0.5} color="#FFFFFF" aria-hidden="true" />
      </span>
      <span style={{ fontSize: adaptFontSize(12), fontWeight: 350 }}>{label}</span>
    </button>
  );
}

/** The bar under a share poster: the image/link switch, the four channels and the actions. */
export function ShareActionBar(props: ShareActionBarProps) {
  const [mode, setMode] = useState<Mode>('image');
  const hasLink = props.onLinkChannel !== undefined;
  const segment = (m: Mode, label: string) => {
    const on = mode === m;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => setMode(m)}
        style={{
          flex: 1,
          border: 'none',
          borderRadius: 999,
          padding: `${adaptWidth(7)}px 0`,
          background: on ? 'rgba(255,255,255,0.18)' : 'transparent',
          color: on ? '#FFFFFF' : 'rgba(255,255,255,0.54)',
          fontSize: adaptFontSize(14),
          fontWeight: on ? 450 : 350,
          transition: 'background 150ms, color 150ms',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-around' };
  return (
    <div data-testid="shareActionBar" style={{ padding: `0 ${adaptWidth(16)}px`, color: '#FFFFFF' }}>
      {hasLink && (
        <div
          role="tablist"
          aria-label="分享方式"
          style={{
            display: 'flex',
            background: 'rgba(255,255,255,0.1)',
            borderRadius: 999,
            padding: 3,
            marginBottom: adaptWidth(14),
          }}
        >
          {segment('image', '分享图片')}
          {segment('link', '分享链接')}
        </div>
      )}
      <div style={{ ...row, marginBottom: adaptWidth(18) }}>
        {SHARE_CHANNELS.map((c) => (
          <button
            key={c}
            type="button"
            style={plainButton}
            onClick={() =>
              mode === 'link' && props.onLinkChannel ? props.onLinkChannel(c) : props.onImageChannel(c)
            }
          >
            <ChannelIcon channel={c} size={adaptWidth(48)} />
            <span style={{ fontSize: adaptFontSize(12), fontWeight: 350 }}>
              {SHARE_CHANNEL_INFO[c].label}
            </span>
          </button>
        ))}
      </div>
      <div style={row}>
        <ActionButton label="保存图片" onClick={props.onSave} icon={RiDownload2Line} />
        {props.onCopyLink && (
          <ActionButton label="复制链接" onClick={props.onCopyLink} icon={RiFileCopyLine} />
        )}
        <ActionButton label="更多" onClick={props.onMore} icon={RiMoreFill} />
      </div>
    </div>
  );
}
