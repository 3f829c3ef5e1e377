/**
 * Runs a haptics call and forgets it: a call that throws, rejects or finds no haptics on the
 * device is ignored, so feedback never delays or fails what the user asked for.
 */
export function ignoringFailure(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(() => undefined);
  } catch {
    // No haptics here; the press or the dialog goes on without them.
  }
}
