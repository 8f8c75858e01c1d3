export {
  type ActionItem,
  actionColorOf,
  ChartToolbarButton,
  type ChartToolbarButtonProps,
  MENU_ARROW,
  type MenuPlacement,
  MoreActionsMenuButton,
  type MoreActionsMenuButtonProps,
  placeToolbarMenu,
  withOpacity,
} from './chart-toolbar-button.tsx';
export { MenuIcons } from './menu-icons.tsx';
