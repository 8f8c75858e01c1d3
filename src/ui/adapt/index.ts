export { adaptByScreenClass, adaptWidthClamped } from './adapt-clamped.ts';
export { adaptedValueRegistry } from './adapted-value-registry.ts';
export { ScaleType } from './scale-type.ts';
export { startScreenAdaptation } from './screen-adaptation.ts';
export { dependOnScreenScope, useScreenAdaptationVersion } from './screen-adaptation-scope.tsx';
export { adaptFontSize, adaptHeight, adaptRadius, adaptWidth, ScreenAdapter } from './screen-adapter.ts';
export { widthClassOf } from './width-class.ts';
