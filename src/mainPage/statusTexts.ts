/** The main page's status while connected. */
export const CONNECTED = 'Connected';

/** The main page's status while not connected. */
export const NOT_CONNECTED =
  'Not connected. Please connect to a controller server using the QR code button on the ' +
  'bottom-right of the screen.';
