import {
  RiArrowLeftRightLine,
  RiArrowLeftSLine,
  RiCloseLine,
  RiDownload2Line,
  RiErrorWarningLine,
  RiRefreshLine,
  RiSparklingLine,
} from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../../../core/page-services/index.ts';
import {
  buildShareLinkUrl,
  encryptSharePayload,
  popRoute,
  type RoutePageProps,
  requireLoggedInUser,
  usePopupRoute,
} from '../../../core/router/index.ts';
import { drawingTimeText } from '../../../models/ai-play-type.ts';
import {
  BzRecordList,
  type ChartPerson,
  selectBzRecord,
  storedRecordOrRefuse,
} from '../../../records/index.ts';
import { CircularIconButton } from '../../../ui/controls/circular-icon-button.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { aiImagePlayProvider } from '../../state/ai-zone-providers.ts';
import styles from '../components/ai-images.module.css';
import { PlayDescriptionOverlay } from '../components/play-description.tsx';
import { avatarLetterOf, cardDateText, isLoadablePictureUrl } from '../engine/ai-image-texts.ts';
import {
  type AiImageGenerateNotifier,
  type AiImageGenerateState,
  restoreLastAiImageRecord,
} from '../state/ai-image-generate-notifier.ts';
import { aiImageGenerateProvider, storedLastRecords } from '../state/ai-image-providers.ts';
import { ownPictureOrigins, saveAiImageToAlbum } from '../state/ai-image-saving.ts';

export const AI_IMAGE_GENERATE_PATH = '/ai/image-generate';

/** The share link of a play: its id, encrypted, as "d". */
async function buildAiImagePlayShareLink(playId: number): Promise<string> {
  return buildShareLinkUrl(AI_IMAGE_GENERATE_PATH, await encryptSharePayload({ playId }));
}

/** The page's controller: made on mount, disposed on unmount. */
function useAiImageGenerate(): AiImageGenerateNotifier {
  const make = useAtomValue(aiImageGenerateProvider);
  const [notifier, setNotifier] = useState(make);
  useEffect(() => {
    // a controller disposed by an earlier unmount (strict mode mounts twice) is replaced once
    if (notifier.disposed) {
      setNotifier(make());
      return;
    }
    return () => notifier.dispose();
  }, [notifier, make]);
  return notifier;
}

/** Shows a picture full screen (fit contain); a tap or Back closes it, an empty address toasts "图片地址为空". */
function useImagePreview() {
  const [shown, setShown] = useState<string | null>(null);
  usePopupRoute(shown !== null, 'ai-image-preview', () => setShown(null));
  const open = useCallback((url: string) => {
    if (url === '') {
      showToast('图片地址为空');
      return;
    }
    setShown(url);
  }, []);
  const view =
    shown === null
      ? null
      : createPortal(
          <div className={styles.preview} data-testid="ai-image-preview" onClick={() => setShown(null)}>
            <img src={shown} alt="预览" />
            <div className={styles.previewClose}>
              <CircularIconButton
                icon={RiCloseLine}
                iconColor="#fff"
                background="rgba(255, 255, 255, 0.2)"
                label="关闭预览"
                onTap={() => setShown(null)}
              />
            </div>
          </div>,
          document.body,
        );
  return { open, view };
}

export function AiImageGeneratePage({ args }: RoutePageProps) {
  const playId = typeof args.playId === 'number' && args.playId > 0 ? Math.trunc(args.playId) : 0;
  const playAtom = useMemo(() => loadable(aiImagePlayProvider(playId)), [playId]);
  const playLoad = useAtomValue(playAtom);
  const play = playLoad.state === 'hasData' ? playLoad.data : undefined;
  const notifier = useAiImageGenerate();
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const mounted = useRef(true);
  const preview = useImagePreview();
  const [describing, setDescribing] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (playId === 0) return;
    const frame = requestAnimationFrame(() => {
      void restoreLastAiImageRecord(notifier, storedLastRecords, playId, async () => {
        await BzRecordList.controller.ensureLoaded();
        return BzRecordList.controller.state.items;
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [notifier, playId]);

  const choose = async () => {
    if (!(await requireLoggedInUser()) || !mounted.current) return;
    // the task is looked up by the stored archive's id
    const record = storedRecordOrRefuse(await selectBzRecord());
    if (record && mounted.current) void notifier.loadImageTaskByBz(record, playId);
  };
  const share = async () => {
    if (!mounted.current) return;
    const { openLinkShareSheet } = await import('../../../share/index.ts');
    if (!mounted.current) return;
    await openLinkShareSheet({
      title: play?.title ?? '',
      description: play?.introduction ?? '',
      linkBuilder: () => buildAiImagePlayShareLink(playId),
    });
  };
  const title = play?.title ?? '';
  const topBar = (
    <header className={styles.topBarRow}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.topTitle}>{title}</h1>
      <span className={styles.topActions}>
        <button
          type="button"
          className={styles.shareButton}
          aria-label="玩法说明"
          onClick={() => setDescribing(true)}
        >
          说明
        </button>
        <button type="button" className={styles.shareButton} aria-label="分享" onClick={() => void share()}>
          分享
        </button>
      </span>
    </header>
  );
  const body = (
    <div className={styles.page} data-testid="ai-image-generate-page">
      {state.bzRecord === null ? (
        <div className={styles.statusCard}>
          <span className={styles.sparkle}>
            <RiSparklingLine size="1em" />
          </span>
          <h2>生成你的{title}</h2>
          <p>{play?.introduction || '为这个八字定制专属画卷'}</p>
          <AiImageActionButton label="选择八字 开始生成" filled onPress={() => void choose()} />
        </div>
      ) : (
        <>
          <RecordCard record={state.bzRecord} onPress={() => void choose()} />
          <StatusArea
            state={state}
            title={title}
            drawing={drawingTimeText(play?.expectedSeconds ?? 0)}
            onGenerate={() => void notifier.submitImageTask(playId)}
            onRetry={() => void notifier.reloadImageTaskForCurrentRecord(playId)}
            onPreview={preview.open}
            onSave={(url) => void saveAiImageToAlbum(url, play?.title)}
          />
        </>
      )}
      {preview.view}
      {describing ? (
        <PlayDescriptionOverlay
          title={play?.title ?? ''}
          introduction={play?.introduction ?? ''}
          onClose={() => setDescribing(false)}
        />
      ) : null}
    </div>
  );
  return <AppPageScaffold testId="ai-image-page" topBar={topBar} body={body} />;
}

/** A pill button: filled (the colour behind white) or outlined (a tint, a thin border); faded without an action. */
function AiImageActionButton({
  label,
  icon,
  filled,
  onPress,
}: {
  label: string;
  icon?: ReactNode;
  filled?: boolean;
  onPress?: () => void;
}) {
  const look = filled ? styles.pillFilled : styles.pillOutlined;
  return (
    <button type="button" className={`${styles.pill} ${look}`} disabled={!onPress} onClick={onPress}>
      {icon ? (
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          {icon}
        </span>
      ) : null}
      {label}
    </button>
  );
}

function RecordCard({ record, onPress }: { record: ChartPerson; onPress: () => void }) {
  return (
    <button type="button" className={styles.record} onClick={onPress} aria-label="更换八字">
      <span className={styles.avatar}>{avatarLetterOf(record.letter, record.name)}</span>
      <span className={styles.recordText}>
        <span className={styles.recordName}>
          <span>{record.name || '未命名'}</span>
          {record.sex === 1 ? <span className={`${styles.sex} ${styles.male}`}>男</span> : null}
          {record.sex === 2 ? <span className={`${styles.sex} ${styles.female}`}>女</span> : null}
        </span>
        <span className={styles.recordDate}>{cardDateText(record.solar_birth_date)}</span>
      </span>
      <RiArrowLeftRightLine size="1em" aria-hidden="true" />
    </button>
  );
}

function StatusArea({
  state,
  title,
  drawing,
  onGenerate,
  onRetry,
  onPreview,
  onSave,
}: {
  state: AiImageGenerateState;
  title: string;
  /** How long the server's provider takes for a picture ("约 3 秒"); empty when unknown. */
  drawing: string;
  onGenerate: () => void;
  onRetry: () => void;
  onPreview: (url: string) => void;
  onSave: (url: string) => void;
}) {
  switch (state.status) {
    case 'idle':
      return null;
    case 'loadingByBz':
    case 'submitting':
      return (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label={state.status === 'loadingByBz' ? '查询中' : '提交中'}
        >
          <span className={styles.ring} />
          {state.status === 'loadingByBz' ? '查询中...' : '提交中...'}
        </div>
      );
    case 'loadByBzFailed':
      return (
        <div className={styles.statusCard}>
          <span className={styles.failIcon}>
            <RiErrorWarningLine size="1em" />
          </span>
          <h2>加载失败</h2>
          <p>请检查网络后重试</p>
          <AiImageActionButton label="重试" filled onPress={onRetry} />
        </div>
      );
    case 'failed':
      return (
        <div className={styles.statusCard}>
          <span className={styles.failIcon}>
            <RiErrorWarningLine size="1em" />
          </span>
          <h2>生成失败</h2>
          <p>AI 这次没能完成绘制，可以再生成一次</p>
          <AiImageActionButton label="重新生成" filled onPress={onGenerate} />
        </div>
      );
    case 'noTask':
      return (
        <div className={styles.statusCard}>
          <span className={styles.sparkle}>
            <RiSparklingLine size="1em" />
          </span>
          <h2>
            为「{state.bzRecord?.name || '未命名'}」生成{title}
          </h2>
          <p>
            {drawing ? `一幅画${drawing.replace('约 ', '约需 ')}，生成后会保存在这里` : '生成后会保存在这里'}
          </p>
          <AiImageActionButton label="立即生成" filled onPress={onGenerate} />
        </div>
      );
    case 'polling':
      return (
        <>
          <div className={styles.statusCard} data-testid="ai-image-drawing">
            <span className={styles.sweep} />
            <span className={styles.glow}>
              <span className={styles.sparkle}>
                <RiSparklingLine size="1em" />
              </span>
            </span>
            <h2>AI 正在为您绘制</h2>
            {drawing && <p>{drawing}</p>}
          </div>
          <p className={styles.info}>可切出本页，稍后回来查看结果</p>
        </>
      );
    case 'success': {
      const url = state.imageUrl ?? '';
      const loadable = url !== '' && isLoadablePictureUrl(url, ownPictureOrigins());
      return (
        <div className={styles.result}>
          {loadable ? (
            <button
              type="button"
              className={styles.picture}
              onClick={() => onPreview(url)}
              aria-label="查看大图"
            >
              <img src={url} alt={`${title}结果`} data-testid="ai-image-result" />
            </button>
          ) : null}
          <div className={styles.actions}>
            <AiImageActionButton label="重新生成" icon={<RiRefreshLine size="1em" />} onPress={onGenerate} />
            <AiImageActionButton
              label="保存到相册"
              icon={<RiDownload2Line size="1em" />}
              filled
              onPress={loadable ? () => onSave(url) : undefined}
            />
          </div>
        </div>
      );
    }
  }
}
