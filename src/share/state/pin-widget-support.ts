import { logWarning } from '../../core/logger/app-logger.ts';
import { appHomeWidgets } from '../../platform/home-widget/app-home-widget.ts';
import type { WidgetStore } from '../../platform/home-widget/types.ts';

/** What the home-widget adding panel lends the support query. */
interface PinWidgetPanel {
  /** Whether the panel is still open. */
  isMounted(): boolean;
  /** Stores the flag in the panel's state and rebuilds it. */
  setPinSupported(supported: boolean): void;
}

/**
 * Asks the home-screen widget host whether a widget can be pinned on request; an answer of none or a
 * failed question counts as no. The flag reaches the panel only while it is open.
 */
export async function loadPinWidgetSupport(
  panel: PinWidgetPanel,
  widgets: WidgetStore = appHomeWidgets(),
): Promise<void> {
  let supported = false;
  try {
    supported = (await widgets.isRequestPinWidgetSupported()) === true;
  } catch (error) {
    logWarning('HomeWidgetSheet', `查询一键添加支持失败: ${String(error)}`);
  }
  if (panel.isMounted()) panel.setPinSupported(supported);
}

/** The panel's button: adding by request when the host pins, else the way to add from the home screen. */
export function pinWidgetButtonLabel(supported: boolean, adding: boolean): string {
  if (!supported) return '去桌面添加';
  return adding ? '正在准备…' : '添加小组件';
}
