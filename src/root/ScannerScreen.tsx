import { useConnectionActions } from '../connection/ConnectionProvider';
import { QrCodePage } from '../scanner/QrCodePage';

/** The scanner page as the page stack shows it: its code goes to the main page's pairing. */
export function ScannerScreen() {
  const { onScanned } = useConnectionActions();
  return <QrCodePage onScanned={onScanned} />;
}
