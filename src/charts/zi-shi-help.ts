/** The help of the early/late 子 switch, the same on every chart's preference page. */
export const ZI_SHI_HELP =
  '古代皆以子时为第二天之始（默认关闭早晚子时）\n• 关闭：23:00之后记为第二天。\n• 开启：23:00–00:00记为当天，00:00-01:00记为第二天。';
