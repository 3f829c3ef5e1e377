import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import { ignoringFailure } from './ignoringFailure';

// Android: the view's own haptic feedback, which follows the phone's touch-feedback setting
// and needs no vibration permission.

/** The feedback of a key of the system's keyboard. */
export function tickForPress(): void {
  ignoringFailure(() => performAndroidHapticsAsync(AndroidHaptics.Virtual_Key));
}

/** The system's reject feedback; before Android 11, which has none, a long press's. */
export function buzzForFailure(): void {
  ignoringFailure(() =>
    performAndroidHapticsAsync(AndroidHaptics.Reject).catch(() =>
      performAndroidHapticsAsync(AndroidHaptics.Long_Press),
    ),
  );
}
