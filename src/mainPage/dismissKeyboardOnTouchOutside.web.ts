import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * Takes the keyboard focus away when a touch lands anywhere but on the focused text box. In a
 * browser the focused text box is the document's active element: react-native-web's
 * TextInput.State has no currentlyFocusedInput.
 */
export function dismissKeyboardOnTouchOutside(event: GestureResponderEvent): void {
  const focused = document.activeElement;
  // react-native-web passes the DOM event on, so the target is the element touched, which
  // React Native's types cannot express.
  const touched: unknown = event.target;
  if (focused instanceof HTMLInputElement && touched !== focused) Keyboard.dismiss();
}
