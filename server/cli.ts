import { networkInterfaces } from 'node:os';
import qrcodeTerminal from 'qrcode-terminal';

import { candidateAddresses, type CandidateAddress } from './candidateAddresses';
import { startControllerServer } from './controllerServer';
import { parseArguments, usage } from './parseArguments';

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/** One line per candidate, the host column aligned. */
function candidateLines(candidates: readonly CandidateAddress[]): string[] {
  const width = Math.max(...candidates.map(({ address }) => address.length));
  return candidates.map(
    ({ address, interfaceName, unlikely }) =>
      `  ${address.padEnd(width)}  ${interfaceName}${unlikely ? ` (${unlikely})` : ''}`,
  );
}

/** The host for the QR code, and the lines that say which there were to choose from. */
function chooseUrlHost(
  host: string,
  address: string | undefined,
): { urlHost: string; lines: string[] } {
  if (!ALL_INTERFACES.has(host)) {
    return { urlHost: address ?? host, lines: [] };
  }
  const candidates = candidateAddresses(networkInterfaces(), host === '::');
  const likeliest = candidates[0];
  if (likeliest === undefined) {
    return {
      urlHost: address ?? '127.0.0.1',
      lines: ['This computer has no network address outside itself: only it can connect.'],
    };
  }
  const heading =
    address === undefined
      ? "This computer's addresses; the QR code holds the first, --address puts another in it:"
      : `This computer's addresses; the QR code holds ${address}, chosen by --address:`;
  return { urlHost: address ?? likeliest.address, lines: [heading, ...candidateLines(candidates)] };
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
  const { address, ...options } = parsed.options;
  const { urlHost, lines } = chooseUrlHost(options.host, address);
  const server = await startControllerServer({ ...options, urlHost, log: console.log });
  console.log(`Controller server listening on ${options.host}:${server.port}`);
  for (const line of lines) console.log(line);
  console.log(`Connect the app to ${server.url}`);
  qrcodeTerminal.generate(server.url, { small: true }, (code) => console.log(code));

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
