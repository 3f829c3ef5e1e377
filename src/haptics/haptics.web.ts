import { ignoringFailure } from './ignoringFailure';

// Browsers: the Vibration API where there is one (Android's browsers); elsewhere nothing.

// Milliseconds of one tick: short enough to feel like a key, not a buzz.
const PRESS_VIBRATION = 15;

// Vibrating and pausing in turns, in milliseconds: three pulses, unlike a tick.
const FAILURE_VIBRATION: readonly number[] = [60, 80, 60, 80, 60];

function vibrate(pattern: number | readonly number[]): void {
  ignoringFailure(() =>
    typeof navigator.vibrate === 'function'
      ? navigator.vibrate(pattern as number | number[])
      : false,
  );
}

/** A tick, where the browser can vibrate. */
export function tickForPress(): void {
  vibrate(PRESS_VIBRATION);
}

/** A buzz of three pulses, where the browser can vibrate. */
export function buzzForFailure(): void {
  vibrate(FAILURE_VIBRATION);
}
