import { RiDeleteBin6Line, RiFlaskLine, RiRefreshLine } from '@remixicon/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import type { RoutePageProps } from '../../core/router/index.ts';
import {
  type StorageClearAction,
  storageActionCount,
  storageActionsByGroup,
  subscribeStorageActions,
} from '../../core/storage/storage-actions.ts';
import { resolveApiBaseUrl } from '../../net/api-base-url.ts';
import { showConfirmDialog } from '../../ui/dialog/confirm-dialog-store.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { runStorageAction } from '../../ui/storage-actions/run-storage-action.tsx';
import { AccountTopBar } from '../components/announcement-views.tsx';
import { API_BASE_PRESETS, applyApiBase, resetApiBase, selectedPreset } from '../state/api-base-switch.ts';
import styles from './developer-settings-page.module.css';

function confirmServerChange(): Promise<boolean> {
  return showConfirmDialog(
    '切换服务器',
    '新地址属于另一台服务器。切换后将在本机退出登录，登录凭据不会发往新服务器。是否继续？',
    null,
    '切换',
  ).then((answer) => answer === true);
}

function EntryIcon({ dangerous }: { dangerous: boolean }) {
  const Icon = dangerous ? RiDeleteBin6Line : RiFlaskLine;
  return <Icon size="1.3em" aria-hidden />;
}

export function DeveloperSettingsPage(_props: RoutePageProps) {
  const [address, setAddress] = useState(resolveApiBaseUrl);
  const [, rebuild] = useState(0);
  // the clearing actions' table loads after start-up: a page opened before then lists them on arrival
  useSyncExternalStore(subscribeStorageActions, storageActionCount);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stillMounted = () => mounted.current;

  const apply = async () => {
    const outcome = await applyApiBase(address, confirmServerChange);
    if (outcome.kind === 'empty') showToast('URL 不能为空');
    else if (outcome.kind === 'invalid') showToast('请输入以 http:// 或 https:// 开头的完整地址');
    else if (outcome.kind === 'applied') showToast(`已应用: ${outcome.url}`);
  };
  const reset = async () => {
    const after = await resetApiBase();
    if (stillMounted()) setAddress(after);
    showToast('已重置为默认');
  };
  const run = async (action: StorageClearAction) => {
    // a failing action is not caught here: it reaches the app's error handler
    if ((await runStorageAction(action, stillMounted)) && stillMounted()) rebuild((n) => n + 1);
  };

  const groups = [...storageActionsByGroup()];
  const chosen = selectedPreset(address);
  return (
    <AppPageScaffold
      testId="developer-settings-page"
      topBar={
        <AccountTopBar
          title="开发者设置"
          action={
            <button
              type="button"
              className={styles.reset}
              title="重置为默认"
              aria-label="重置为默认"
              onClick={reset}
            >
              <RiRefreshLine size="1em" aria-hidden />
            </button>
          }
        />
      }
      body={
        <div className={styles.scroll}>
          <h2 className={styles.heading}>当前环境</h2>
          <div className={styles.card} data-testid="developer-environment">
            {appEnvironment().toUpperCase()}
          </div>
          <h2 className={styles.heading}>快捷切换</h2>
          <div className={styles.chips}>
            {API_BASE_PRESETS.map((p) => (
              <button
                key={p.name}
                type="button"
                className={styles.chip}
                aria-pressed={chosen === p}
                onClick={() => setAddress(p.url)}
              >
                {p.name}
              </button>
            ))}
          </div>
          <h2 className={styles.heading}>API Base URL</h2>
          <input
            className={styles.field}
            aria-label="API Base URL"
            placeholder="https://api.example.com"
            value={address}
            inputMode="url"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setAddress(e.target.value)}
          />
          <button type="button" className={styles.apply} onClick={() => void apply()}>
            应用并重建 Http 客户端
          </button>
          <hr className={styles.divider} />
          <h2 className={styles.heading}>存储清理</h2>
          <p className={styles.note}>调试用：单独清除各持久层的可清除配置 / 缓存</p>
          {groups.map(([group, actions]) => (
            <section key={group} className={styles.group}>
              <h3 className={styles.groupTitle}>{group}</h3>
              {actions.map((a) => (
                <button
                  key={a.label}
                  type="button"
                  className={`${styles.entry} ${a.dangerous ? styles.danger : ''}`}
                  data-dangerous={a.dangerous}
                  onClick={() => void run(a)}
                >
                  <EntryIcon dangerous={a.dangerous} />
                  <span className={styles.entryText}>
                    <span className={styles.entryTitle}>{a.label}</span>
                    <span className={styles.entryDescription}>{a.description}</span>
                  </span>
                </button>
              ))}
            </section>
          ))}
        </div>
      }
    />
  );
}
