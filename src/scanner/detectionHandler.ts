export interface DetectionContext {
  /** Set once the first detection has been handled; never set back. */
  readonly hasScanned: { current: boolean };
  /** Whether the scanner page is still the page shown, with at most dialogs above it. */
  isShown(): boolean;
  /** Closes whatever is on top: the scanner page, or an error dialog opened above it. */
  closeTopPage(): void;
  onScanned(text: string): void;
}

/**
 * Handles the first code seen and ignores every later one: closes the top page, then hands the
 * code's text on unchanged. A code that reaches the page after the user left it closes nothing.
 */
export function handleDetection(text: string, context: DetectionContext): void {
  if (context.hasScanned.current || !context.isShown()) return;
  context.closeTopPage();
  context.onScanned(text);
  context.hasScanned.current = true;
}
