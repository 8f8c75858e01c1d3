import { registerRoutePage } from '../../../core/router/index.ts';
import { BzFormPage } from './bz-form-page.tsx';
import { BzResultPage } from './bz-result-page.tsx';

// the BaZi pages of the route table
registerRoutePage('/chart/bz-result', BzResultPage);
registerRoutePage('/chart/bz-form', BzFormPage);
