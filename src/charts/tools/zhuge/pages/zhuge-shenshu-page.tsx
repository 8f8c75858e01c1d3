import { RiSendPlaneFill } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../../core/logger/app-logger.ts';
import { keepPageAddress, type RoutePageProps } from '../../../../core/router/index.ts';
import { errorMessage } from '../../../../models/error-message.ts';
import { showToast } from '../../../../ui/toast/index.ts';
import { strokeCountOf } from '../../kx-dict/index.ts';
import { shareToolLink } from '../../tool-page-frame.tsx';
import { ZHUGE_PATH } from '../../tool-routes.ts';
import { PulsingSparkleIcon, usePulse } from '../components/pulsing-sparkle-icon.tsx';
import styles from '../components/zhuge.module.css';
import { ZhugeCharBox } from '../components/zhuge-char-box.tsx';
import { ZhugeSignCard } from '../components/zhuge-sign-card.tsx';
import { type ZhugeSign, zhugeNumberOf } from '../engine/zhuge-sign.ts';
import { ZgssUtil } from '../state/zgss-util.ts';
import { ZhugeShenshuPageFrame } from './zhuge-shenshu-page-frame.tsx';

const TAG = 'ZhugeShenshu';
const ZHUGE_TITLE = '诸葛神数';
const ZHUGE_SHARE_DESCRIPTION = '默念心中所问，得三组数字解签';
const LABELS = ['天格', '地格', '人格'] as const;
const NOT_IDEOGRAPH = /\P{Unified_Ideograph}/gu;
const ONE_IDEOGRAPH = /^\p{Unified_Ideograph}$/u;
const EMPTY = ['', '', ''];

/**
 * The text a box keeps after a change: the last ideograph when the text holds any, else the text as
 * typed (cut to the box's one character).
 */
export function zhugeBoxText(text: string): string {
  const r = text.replace(NOT_IDEOGRAPH, '');
  if (r === '') return [...text].slice(0, 1).join('');
  return [...r].at(-1) ?? '';
}

/** The three characters an address asks with ("chars"), when it holds three ideographs. */
function zhugeAskedChars(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  const chars = [...value];
  return chars.length === 3 && chars.every((c) => ONE_IDEOGRAPH.test(c)) ? chars : undefined;
}

/** The page's address with the characters asked with. */
const askedAddress = (chars: readonly string[]) =>
  `${ZHUGE_PATH}?${new URLSearchParams({ chars: chars.join('') })}`;

/**
 * The page behind "/tools/zhuge": three characters thought with the question give one of 384 signs.
 * The characters of a sign shown stay in the address, so a reload shows the same sign.
 */
export function ZhugeShenshuPage({ args }: Partial<RoutePageProps>) {
  const [asked] = useState(() => zhugeAskedChars(args?.chars));
  const [chars, setChars] = useState<string[]>(asked ?? EMPTY);
  const [focused, setFocused] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [sign, setSign] = useState<ZhugeSign | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const mounted = useRef(true);
  const pulse = usePulse();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onCharChanged = (position: number, text: string, composing = false) => {
    const i = position - 1;
    const next = [...chars];
    if (composing) {
      next[i] = text;
      setChars(next);
      return;
    }
    const hasIdeograph = text.replace(NOT_IDEOGRAPH, '') !== '';
    next[i] = zhugeBoxText(text);
    setChars(next);
    if (hasIdeograph && position < 3) boxes.current[position]?.focus();
  };

  const cast = async (given: readonly string[] = chars) => {
    const texts = given.map((c) => c.trim());
    if (texts.some((t) => t === '')) return;
    if (texts.some((t) => !ONE_IDEOGRAPH.test(t))) {
      showToast('请输入汉字');
      return;
    }
    setBusy(true);
    setSign(null);
    try {
      const counts: number[] = [];
      for (const t of texts) {
        const count = await strokeCountOf(t);
        if (!mounted.current) return;
        if (count === undefined) {
          setBusy(false);
          showToast(`无法识别汉字「${t}」的笔画数`);
          return;
        }
        counts.push(count);
      }
      const found = await ZgssUtil.signAt(zhugeNumberOf(counts[0], counts[1], counts[2]));
      if (!mounted.current) return;
      setSign(found ?? null);
      setBusy(false);
      if (found) keepPageAddress(ZHUGE_PATH, askedAddress(texts));
    } catch (e) {
      logWarning(TAG, '获取签文失败', { err: errorMessage(e) });
      if (!mounted.current) return;
      setBusy(false);
      showToast('获取签文失败，请重试');
    }
  };

  // an address that asks with three characters shows their sign at once
  const opened = useRef(asked);
  useEffect(() => {
    const first = opened.current;
    opened.current = undefined;
    if (first) void cast(first);
  });

  const reset = () => {
    setChars(EMPTY);
    setSign(null);
    keepPageAddress(ZHUGE_PATH, ZHUGE_PATH);
  };

  const share = () => shareToolLink(ZHUGE_TITLE, ZHUGE_SHARE_DESCRIPTION, ZHUGE_PATH);
  const enabled = !busy && chars.every((c) => c !== '');

  return (
    <ZhugeShenshuPageFrame
      onShare={() => void share()}
      result={sign && <ZhugeSignCard sign={sign} />}
      onAskAgain={reset}
      question={
        <div className={styles.header} data-testid="zhugeQuestion">
          <PulsingSparkleIcon circleSize={72} iconSize={32} color="#D4B688" value={pulse} />
          <h2 className={styles.headerTitle}>报字占测</h2>
          <p className={styles.hint}>请诚心默念所求之事，并输入三个汉字</p>
        </div>
      }
      input={
        <div className={styles.boxes}>
          {LABELS.map((label, i) => (
            <ZhugeCharBox
              key={label}
              label={label}
              position={i + 1}
              value={chars[i]}
              focused={focused === i}
              inputRef={(el) => {
                boxes.current[i] = el;
              }}
              onText={(t, composing) => onCharChanged(i + 1, t, composing)}
              onFocusChange={(f) => setFocused((cur) => (f ? i : cur === i ? null : cur))}
            />
          ))}
        </div>
      }
      action={
        <button type="button" className={styles.castButton} disabled={!enabled} onClick={() => void cast()}>
          {busy ? (
            <span className={styles.spinner} aria-hidden />
          ) : (
            <RiSendPlaneFill size="1em" aria-hidden />
          )}
          {busy ? '推演中...' : '开始占卜'}
        </button>
      }
    />
  );
}
