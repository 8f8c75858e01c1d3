export { KX_DICT_ASSET, strokeCountOf } from './state/kx-dict-util.ts';
