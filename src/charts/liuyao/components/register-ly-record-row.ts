import { registerRecordRow } from '../../../records/index.ts';
import { LyRecordListRow } from './ly-record-list-row.tsx';

// the record tab's Liu Yao rows: the hexagram pair, the question, the two chips, time and place
registerRecordRow('ly', LyRecordListRow);
