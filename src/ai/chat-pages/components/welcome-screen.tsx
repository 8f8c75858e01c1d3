// The conversation's first screen: the logo and motto, the suggested questions that fill the
// input, and the way to the asking guide.

import { RiArrowRightSLine } from '@remixicon/react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import { ShimmerLabel } from '../../../ui/shimmer-label/index.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';

export function WelcomeScreen({
  suggestions,
  onPick,
}: {
  suggestions: readonly string[];
  onPick: (s: string) => void;
}) {
  return (
    <div className={styles.welcome} data-testid="ai-welcome">
      <img
        className={styles.welcomeLogo}
        src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
        alt=""
        width={72}
        height={72}
      />
      <div className={styles.welcomeMotto}>与众共悟，青洛合一</div>
      <div className={styles.welcomeHeadline}>
        <ShimmerLabel
          text="发一份档案，或随心一问"
          baseColor="color-mix(in srgb, var(--ai-text-2) 72%, transparent)"
          highlightColor="var(--ai-accent)"
        />
      </div>
      <div className={styles.welcomeTry}>试试这样问</div>
      <div className={styles.suggestions}>
        {suggestions.map((s) => (
          <button key={s} type="button" className={styles.suggestion} onClick={() => onPick(s)}>
            <ChatIcon name="spark" size={12} color="color-mix(in srgb, var(--ai-accent) 85%, transparent)" />
            <span>{s}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.guideLink} onClick={() => void pushNamedRoute('/ai/guide')}>
        查看提问指南 <RiArrowRightSLine size="1em" aria-hidden />
      </button>
    </div>
  );
}
