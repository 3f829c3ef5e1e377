import { leftOutOnPhones } from './leftOut';

/**
 * React Navigation's drawer and tab routers and their actions, in the phones' bundles: the app's
 * one navigator is a stack. In place of both `DrawerRouter.js` and `TabRouter.js`, and with them
 * `SwitchRouter.js`, which only those two import.
 */
export const DrawerRouter = leftOutOnPhones('DrawerRouter');
export const TabRouter = leftOutOnPhones('TabRouter');
export const TabActions = { jumpTo: leftOutOnPhones('TabActions.jumpTo') };
export const DrawerActions = {
  ...TabActions,
  openDrawer: leftOutOnPhones('DrawerActions.openDrawer'),
  closeDrawer: leftOutOnPhones('DrawerActions.closeDrawer'),
  toggleDrawer: leftOutOnPhones('DrawerActions.toggleDrawer'),
};
