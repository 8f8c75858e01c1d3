export { AppTopBar } from './app-top-bar.tsx';
