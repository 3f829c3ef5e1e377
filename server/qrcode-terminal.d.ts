declare module 'qrcode-terminal' {
  const qrcodeTerminal: {
    /** Renders text as a QR code drawn with terminal characters and hands it to the callback. */
    generate(text: string, options: { small: boolean }, callback: (code: string) => void): void;
  };
  export default qrcodeTerminal;
}
