import { leftOut } from './leftOut';

/**
 * React Navigation's drawer and tab routers and their actions, in the phones' bundles: the app's
 * one navigator is a stack. In place of both `DrawerRouter.js` and `TabRouter.js`, and with them
 * `SwitchRouter.js`, which only those two import.
 */
export const DrawerRouter = leftOut('DrawerRouter');
export const TabRouter = leftOut('TabRouter');
export const TabActions = { jumpTo: leftOut('TabActions.jumpTo') };
export const DrawerActions = {
  ...TabActions,
  openDrawer: leftOut('DrawerActions.openDrawer'),
  closeDrawer: leftOut('DrawerActions.closeDrawer'),
  toggleDrawer: leftOut('DrawerActions.toggleDrawer'),
};
