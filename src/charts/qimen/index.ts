export { QmInputForm } from './components/qm-input-form.tsx';
export * from './engine.ts';
