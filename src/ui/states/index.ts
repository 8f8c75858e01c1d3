export { LoadErrorView, loadErrorMessageOf } from './load-error-view.tsx';
