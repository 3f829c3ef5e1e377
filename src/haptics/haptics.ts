import {
  ImpactFeedbackStyle,
  impactAsync,
  NotificationFeedbackType,
  notificationAsync,
} from 'expo-haptics';

import { ignoringFailure } from './ignoringFailure';

// iOS: the system's own feedback, which follows its System Haptics setting.

/** A light tick under the thumb as a press is taken. */
export function tickForPress(): void {
  ignoringFailure(() => impactAsync(ImpactFeedbackStyle.Light));
}

/** A longer, distinct buzz as an error dialog opens. */
export function buzzForFailure(): void {
  ignoringFailure(() => notificationAsync(NotificationFeedbackType.Error));
}
