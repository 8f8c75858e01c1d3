import { expose } from 'comlink';
import { cryptoWorkerApi } from './crypto-worker-api.ts';

expose(cryptoWorkerApi);
