import { RiArrowLeftSLine } from '@remixicon/react';
import { popRoute, type RoutePageProps } from '../../../core/router/index.ts';
import { ChartPerson, type JsonMap } from '../../../records/index.ts';
import styles from '../../form-page-frame.module.css';
import { BzInputForm } from '../components/bz-input-form.tsx';

function personOf(value: unknown): ChartPerson | null {
  if (value instanceof ChartPerson) return value;
  if (value !== null && typeof value === 'object') {
    try {
      return ChartPerson.fromJson(value as JsonMap);
    } catch {
      return null;
    }
  }
  return null;
}

/** The page of "/chart/bz-form": edits an archive, or adds one when opened without a person. */
export function BzFormPage({ args }: RoutePageProps) {
  const person = personOf(args.record);
  const onSaved = typeof args.onSaved === 'function' ? (args.onSaved as (p: ChartPerson) => unknown) : null;
  const title = typeof args.title === 'string' ? args.title : '';
  const submitText =
    typeof args.submitLabel === 'string' && args.submitLabel !== '' ? args.submitLabel : undefined;
  return (
    <main className={styles.page} data-testid="bzFormPage">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.back} />
      </header>
      <div className={styles.body}>
        <BzInputForm
          person={person}
          submitText={submitText}
          showSaveSwitch={false}
          cardStyle
          linkText="八字偏好设置"
          onSubmit={async (p) => {
            // what this form gives is stored; the list keeps the early/late 子 reading its switch showed
            await onSaved?.(p);
          }}
        />
      </div>
    </main>
  );
}
