import { expose } from 'comlink';
import { recordRowEncoders } from '../engine/record-row-encoders.ts';

// the BaZi rows carry the empty Zi Wei digest here; the Zi Wei area starts its own worker that fills it
expose(recordRowEncoders);
