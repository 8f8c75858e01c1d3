import { expose } from 'comlink';
import { assetWorkerApi } from './asset-worker-api.ts';

expose(assetWorkerApi);
