// Public surface of the Qi Men area: the engine and the state containers.

export { QmInputForm } from './components/qm-input-form.tsx';
export * from './engine.ts';
