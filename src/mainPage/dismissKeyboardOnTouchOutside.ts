import { Keyboard, TextInput, type GestureResponderEvent } from 'react-native';

/**
 * Takes the keyboard focus away when a touch lands anywhere but on the focused text box. It only
 * watches touches, so the touch still acts on whatever it hit.
 */
export function dismissKeyboardOnTouchOutside(event: GestureResponderEvent): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused !== null && event.target !== focused) Keyboard.dismiss();
}
