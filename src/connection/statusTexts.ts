/** The status once pairing has succeeded; tests and the benchmark wait for it. */
export const CONNECTED = 'Connected';

/** The status while not connected, telling how to connect. */
export const NOT_CONNECTED =
  'Not connected. Please connect to a controller server using the QR code button on the ' +
  'bottom-right of the screen.';
