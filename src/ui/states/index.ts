export { type AsyncValue, AsyncValueView } from './async-value-view.tsx';
export { LoadErrorView, loadErrorMessageOf } from './load-error-view.tsx';
