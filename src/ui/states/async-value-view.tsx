import type { ReactNode } from 'react';
import { LoadingSpinner } from '../spinner/index.ts';
import { LoadErrorView } from './load-error-view.tsx';

/** A value that is loading, failed or there (jotai's loadable form). */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  readonly error?: (error: unknown) => ReactNode;
  readonly loading?: () => ReactNode;
  readonly onRetry?: () => void;
  /** Whether the default failure view fills its page (a sheet's body keeps it inline). */
  readonly fullScreenError?: boolean;
}

/**
 * An asynchronous value as the app shows it: the loading view (the plain loading indicator unless
 * given) while there is no value yet, the error view ("加载失败" with the retry unless given) on
 * failure, and the data view with the value otherwise.
 */
export function AsyncValueView<T>({
  value,
  data,
  error,
  loading,
  onRetry,
  fullScreenError = true,
}: AsyncValueViewProps<T>): ReactNode {
  if (value.state === 'loading') return loading ? loading() : <LoadingSpinner />;
  if (value.state === 'hasError')
    return error ? (
      error(value.error)
    ) : (
      <LoadErrorView message="加载失败" onRetry={onRetry} fullScreen={fullScreenError} />
    );
  return data(value.data);
}
