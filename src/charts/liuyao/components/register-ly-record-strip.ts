import { type LyRecord, registerRecordRowLeading } from '../../../records/index.ts';
import { LyRecordHexagramStrip } from './hexagram-strip-cells.tsx';

// the record tab's Liu Yao cards lead with their hexagram strip
registerRecordRowLeading<LyRecord>('ly', LyRecordHexagramStrip);
