// Public surface of the tools area: the entry actions of its pages. The knowledge corpora have a
// surface of their own, knowledge/index.ts.

export { openDawnReport, openKxDictPage, openQmNumberPage, openZhugePage } from './tool-routes.ts';
