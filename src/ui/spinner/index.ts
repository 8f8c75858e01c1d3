export { LoadingSpinner, SizedSpinner } from './spinner.tsx';
