/** The app's name, in the task switcher, the browser tab and the main page's top bar. */
export const APP_TITLE = 'Kavri Controller';
