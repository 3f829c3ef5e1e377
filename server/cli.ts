import { networkInterfaces } from 'node:os';
import qrcodeTerminal from 'qrcode-terminal';

import { startControllerServer } from './controllerServer';
import { parseArguments, usage } from './parseArguments';

function networkAddress(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') {
    return host;
  }
  const ipv4 = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal);
  return ipv4?.address ?? '127.0.0.1';
}

async function main(): Promise<void> {
  const parsed = parseArguments(process.argv.slice(2));
  if (parsed.kind === 'help') {
    console.log(usage);
    return;
  }
  if (parsed.kind === 'error') {
    console.error(`${parsed.message}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const { options } = parsed;
  const server = await startControllerServer({ ...options, log: console.log });
  const host = networkAddress(options.host);
  const url = `ws://${host.includes(':') ? `[${host}]` : host}:${server.port}`;
  console.log(`Controller server listening on ${options.host}:${server.port}`);
  console.log(`Connect the app to ${url}`);
  qrcodeTerminal.generate(url, { small: true }, (code) => console.log(code));

  const stop = () => {
    console.log('Closing');
    void server.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
