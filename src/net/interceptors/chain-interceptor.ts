import type { AxiosInstance } from 'axios';
import type { ChainRequest, ChainResponse } from '../request-extra.ts';

/**
 * One step of the client's chain. A handler a step does not provide is the chain's default, which
 * hands the request, answer or error on unchanged.
 */
export interface ChainInterceptor {
  readonly name: string;
  onRequest?(request: ChainRequest): ChainRequest | Promise<ChainRequest>;
  onResponse?(response: ChainResponse): ChainResponse | Promise<ChainResponse>;
  /** Throws to hand the error on, or returns an answer that replaces it. */
  onError?(error: unknown): ChainResponse | Promise<ChainResponse>;
}

/**
 * Installs the steps so that requests, answers and errors all pass them in list order. Axios runs
 * request interceptors in the reverse order of registration, so they are registered last to first;
 * answer and error handlers run in registration order and are registered first to last.
 */
export function installChain(instance: AxiosInstance, steps: readonly ChainInterceptor[]): void {
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i];
    if (step.onRequest) instance.interceptors.request.use((request) => step.onRequest!(request));
  }
  for (const step of steps) {
    if (!step.onResponse && !step.onError) continue;
    instance.interceptors.response.use(
      step.onResponse ? (response) => step.onResponse!(response) : undefined,
      step.onError
        ? (error: unknown) => step.onError!(error)
        : (error: unknown) => {
            throw error;
          },
    );
  }
}
