import { expose } from 'comlink';
import { gridTenGods } from './grid-ten-gods.ts';

expose({ gridTenGods });
