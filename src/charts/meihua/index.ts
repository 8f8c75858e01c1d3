// Public surface of the Mei Hua chart area.

export { MhInputForm } from './components/mh-input-form.tsx';
export * from './engine.ts';
