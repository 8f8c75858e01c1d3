export {
  APP_TOP_BAR_METRICS,
  AppTopBar,
  type AppTopBarProps,
  appTopBarPreferredHeight,
  GradientHeaderBody,
  TopBarBackButton,
} from './app-top-bar.tsx';
export {
  type SystemBarStyle,
  SystemBarStyleScope,
  systemOverlayStyleForTheme,
  useSystemBarStyle,
} from './system-bar-style.tsx';
