export {
  LoadingSpinner,
  type LoadingSpinnerProps,
  SizedSpinner,
  type SizedSpinnerProps,
} from './spinner.tsx';
