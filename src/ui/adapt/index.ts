export { adaptByScreenClass, adaptWidthClamped } from './adapt-clamped.ts';
export { dependOnScreenScope, useScreenAdaptationVersion } from './screen-adaptation-scope.tsx';
export { adaptFontSize, adaptHeight, adaptRadius, adaptWidth, ScreenAdapter } from './screen-adapter.ts';
export { widthClassOf } from './width-class.ts';
