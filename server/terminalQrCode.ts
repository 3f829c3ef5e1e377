import qrcodeTerminal from 'qrcode-terminal';

/**
 * Most bytes of text a QR code holds as qrcode-terminal draws it: the largest version, 40, in byte
 * mode with error correction L. One byte more, and it throws "code length overflow".
 */
export const LARGEST_QR_CODE_TEXT = 2953;

/** Why `text` cannot be drawn as a QR code, or undefined when it can. */
export function qrCodeProblem(text: string): string | undefined {
  const bytes = Buffer.byteLength(text, 'utf8');
  return bytes > LARGEST_QR_CODE_TEXT
    ? `is ${bytes} bytes long, and a QR code holds at most ${LARGEST_QR_CODE_TEXT}`
    : undefined;
}

/** Prints `text` as a QR code drawn with terminal characters through `print`; it must have no problem. */
export function printQrCode(text: string, print: (code: string) => void): void {
  qrcodeTerminal.generate(text, { small: true }, print);
}
