import { registerRecordRow } from '../../../records/components/record-list/index.ts';
import { QmRecordCard } from './qm-record-card.tsx';

registerRecordRow('qm', QmRecordCard);
