import { type MhRecord, registerRecordRowLeading } from '../../../records/index.ts';
import { MhRecordHexagramStrip } from './mh-record-hexagram-strip.tsx';

// the record tab's Mei Hua cards lead with their hexagram strip
registerRecordRowLeading<MhRecord>('mh', MhRecordHexagramStrip);
