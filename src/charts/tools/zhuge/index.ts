export {
  parseZhugeSigns,
  signAtNumber,
  type ZhugeSign,
  zhugeLevelColor,
  zhugeNumberOf,
  zhugeSignFromJson,
  zhugeSignToJson,
} from './engine/zhuge-sign.ts';
export { ZGSS_ASSET, ZgssUtil, zgssStore } from './state/zgss-util.ts';
