import { RiArrowLeftSLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { popRoute, type RouteArgs } from '../core/router/index.ts';
import type { JsonMap } from '../records/index.ts';
import styles from './form-page-frame.module.css';

/** What a divination form page reads from its route arguments. */
interface DivinationFormArgs<R> {
  /** The record to edit, or null for a new casting. */
  readonly record: R | null;
  readonly submitLabel: string | undefined;
  readonly onSubmit: (record: R) => Promise<void>;
}

/**
 * The page frame of "/chart/ly-form", "/chart/mh-form" and "/chart/qm-form": the back bar with the
 * title, and the area's form for the record the route carries (an instance, or its JSON form after
 * a reload; anything else casts a new chart). The saved record goes to the caller's `onSaved`.
 */
export function DivinationFormPage<R>({
  args,
  testId,
  defaultTitle,
  isRecord,
  fromJson,
  form,
}: {
  args: RouteArgs;
  testId: string;
  defaultTitle: string;
  isRecord: (value: unknown) => value is R;
  fromJson: (json: JsonMap) => R;
  form: (input: DivinationFormArgs<R>) => ReactNode;
}) {
  let record: R | null = null;
  if (isRecord(args.record)) record = args.record;
  else if (args.record !== null && typeof args.record === 'object') {
    try {
      record = fromJson(args.record as JsonMap);
    } catch {
      record = null;
    }
  }
  const onSaved = typeof args.onSaved === 'function' ? (args.onSaved as (r: R) => unknown) : null;
  const title = typeof args.title === 'string' ? args.title : defaultTitle;
  const submitLabel =
    typeof args.submitLabel === 'string' && args.submitLabel !== '' ? args.submitLabel : undefined;
  return (
    <main className={styles.page} data-testid={testId}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.back} />
      </header>
      <div className={styles.body}>
        {form({
          record,
          submitLabel,
          onSubmit: async (r) => {
            await onSaved?.(r);
          },
        })}
      </div>
    </main>
  );
}
