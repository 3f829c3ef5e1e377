import { ignoringFailure } from './ignoringFailure';

// Browsers: the Vibration API where there is one (Android's browsers); elsewhere nothing.

/** Milliseconds of one tick: short enough to feel like a key, not a buzz. */
export const PRESS_VIBRATION = 15;

/** Vibrating and pausing in turns, in milliseconds: three pulses, unlike a tick. */
export const FAILURE_VIBRATION: readonly number[] = [60, 80, 60, 80, 60];

function vibrate(pattern: number | readonly number[]): void {
  ignoringFailure(() =>
    typeof navigator.vibrate === 'function'
      ? navigator.vibrate(pattern as number | number[])
      : false,
  );
}

/** A light tick under the thumb as a press is taken. */
export function tickForPress(): void {
  vibrate(PRESS_VIBRATION);
}

/** A longer, distinct buzz as an error dialog opens. */
export function buzzForFailure(): void {
  vibrate(FAILURE_VIBRATION);
}
