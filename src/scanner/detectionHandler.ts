/** One code in a detection; its display text is the decoded content, when there is one. */
export interface DetectedCode {
  readonly displayText?: string | null;
}

/** One report of the camera view: the codes it saw, in the camera's order, maybe none. */
export interface Detection {
  readonly codes: readonly DetectedCode[];
}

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
 * Handles the first detection and ignores every later one: closes the top page, then hands the
 * first code's text on unchanged. A detection that reaches the page after the user left it
 * closes nothing.
 */
export function handleDetection(detection: Detection, context: DetectionContext): void {
  if (context.hasScanned.current || !context.isShown()) return;
  context.closeTopPage();
  const text = detection.codes[0]?.displayText;
  if (typeof text === 'string') context.onScanned(text);
  context.hasScanned.current = true;
}
