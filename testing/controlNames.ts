/** Every control of the two pads, by accessible name, in reading order. */
export const CONTROLS = [
  'Up',
  'Down',
  'Left',
  'Right',
  'OK',
  'Back',
  'Correct',
  'Reload',
  'Text to send',
  'Send',
] as const;
