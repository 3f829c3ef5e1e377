/**
 * Nothing to do here: on Android and the web the status line is a polite live region, which
 * announces each change of its text by itself.
 */
export function useAnnouncedChange(_text: string): void {}
