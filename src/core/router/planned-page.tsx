import { popRoute } from './page-stack.ts';
import styles from './planned-page.module.css';

function describe(value: unknown): string {
  if (value === undefined) return '无';
  if (typeof value === 'function') return '（回调）';
  if (typeof value === 'string') return value === '' ? '（空）' : value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The honest page of a path whose own page is not built yet: it names the page it will be. */
export function PlannedPage({
  role,
  path,
  args,
  canClose,
}: {
  role: string;
  path: string;
  args: Readonly<Record<string, unknown>>;
  canClose: boolean;
}) {
  const shown = Object.entries(args);
  return (
    <main className={styles.page} data-testid="planned-page" data-path={path}>
      {canClose && (
        <button type="button" className={styles.back} onClick={() => popRoute()} aria-label="返回">
          ‹ 返回
        </button>
      )}
      <h1 className={styles.title}>{role}</h1>
      <p className={styles.note}>此处将是「{role}」页面，该页面正在建设中。</p>
      {shown.length > 0 && (
        <dl className={styles.args}>
          {shown.map(([k, v]) => (
            <div key={k} className={styles.arg}>
              <dt>{k}</dt>
              <dd data-arg={k}>{describe(v)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
