import { RiArrowLeftSLine } from '@remixicon/react';
import { useEffect } from 'react';
import { appEnvironment } from '../env/app-environment.ts';
import { popRoute } from './page-stack.ts';
import styles from './planned-page.module.css';

/** Development builds only: the arguments each planned page last opened with, by path. */
const openedWith = new Map<string, Readonly<Record<string, unknown>>>();

/** Development builds only: what the planned page of a path was opened with (never shown on screen). */
export function plannedPageArguments(path: string): Readonly<Record<string, unknown>> | undefined {
  return openedWith.get(path);
}

/**
 * The honest page of a path whose own page is not built yet: it names the page it will be and
 * nothing else. Its arguments are internal data and stay off the screen.
 */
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
  useEffect(() => {
    if (appEnvironment() === 'development') openedWith.set(path, args);
  }, [path, args]);
  return (
    <main className={styles.page} data-testid="planned-page" data-path={path}>
      {canClose && (
        <button type="button" className={styles.back} onClick={() => popRoute()} aria-label="返回">
          <RiArrowLeftSLine size="1em" aria-hidden /> 返回
        </button>
      )}
      <h1 className={styles.title}>{role}</h1>
      <p className={styles.note}>此处将是「{role}」页面，该页面正在建设中。</p>
    </main>
  );
}
