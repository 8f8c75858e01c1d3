export { MhInputForm } from './components/mh-input-form.tsx';
export * from './engine.ts';
