// The Zi Wei setting's early/late 子 rule alone, as the chart home's birth form shows and switches
// it. The area's index would bring the palace summary and its chart engine into the home's chunk.

export { useZwLateZiRule } from './state/zw-late-zi-rule.ts';
