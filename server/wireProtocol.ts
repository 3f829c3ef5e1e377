// The controller protocol as this server speaks it. The server stands for a separate program, so
// it spells the protocol itself rather than taking the app's words: pairing the two then shows
// that the app speaks the protocol, not that it agrees with itself.

/** The type a sender announces itself with, repeated in the reply that accepts it. */
export const HANDSHAKE_TYPE = 'ImASender';

/** The message a sender opens with, byte for byte. */
export const HANDSHAKE = JSON.stringify({ type: HANDSHAKE_TYPE });

/** The reply that accepts a sender's handshake. */
export const HANDSHAKE_ACCEPTED = JSON.stringify({ type: HANDSHAKE_TYPE, status: 'Ok' });

/** Every command the server carries out. Case matters: the centre button sends "Ok". */
export const COMMAND_TYPES = [
  'Up',
  'Down',
  'Left',
  'Right',
  'Ok',
  'Back',
  'Correct',
  'Reload',
  'Text',
] as const;
