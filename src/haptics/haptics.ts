import {
  ImpactFeedbackStyle,
  impactAsync,
  NotificationFeedbackType,
  notificationAsync,
} from 'expo-haptics';

import { ignoringFailure } from './ignoringFailure';

// What a press and a failure feel like, without looking: the variants for Android and browsers
// give the same two. Here, iOS's own feedback, which follows its System Haptics setting.

/** A light tick under the thumb as a press is taken. */
export function tickForPress(): void {
  ignoringFailure(() => impactAsync(ImpactFeedbackStyle.Light));
}

/** A longer, distinct buzz as an error dialog opens. */
export function buzzForFailure(): void {
  ignoringFailure(() => notificationAsync(NotificationFeedbackType.Error));
}
