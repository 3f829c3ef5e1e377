import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import { ignoringFailure } from './ignoringFailure';

// Android: the view's own haptic feedback, which follows the phone's touch-feedback setting
// and needs no vibration permission.

/** A light tick under the thumb as a press is taken. */
export function tickForPress(): void {
  ignoringFailure(() => performAndroidHapticsAsync(AndroidHaptics.Virtual_Key));
}

/**
 * A longer, distinct buzz as an error dialog opens; before Android 11, which has no reject
 * feedback, a long press.
 */
export function buzzForFailure(): void {
  ignoringFailure(() =>
    performAndroidHapticsAsync(AndroidHaptics.Reject).catch(() =>
      performAndroidHapticsAsync(AndroidHaptics.Long_Press),
    ),
  );
}
