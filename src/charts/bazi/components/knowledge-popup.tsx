// The tip frames live with the knowledge corpora; kept here for the BaZi area's callers.
export { rootTipContext, type TipContext } from '../../tools/knowledge/index.ts';
