export { type ActionItem, ChartToolbarButton } from './chart-toolbar-button.tsx';
export { MenuIcons } from './menu-icons.tsx';
