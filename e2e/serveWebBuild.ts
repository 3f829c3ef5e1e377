import { ensureWebBuild, WEB_BUILD_DIR } from '../tools/ensureWebBuild';
import { serveDirectory } from '../tools/staticServer';

/**
 * The browser tests' web server: builds the app into dist/ unless the build there is fresh,
 * serves it on 127.0.0.1 at a free port and prints the address, which the runner waits for.
 */
async function main(): Promise<void> {
  ensureWebBuild((line) => console.error(line));
  const web = await serveDirectory(WEB_BUILD_DIR);
  console.log(`Serving the web build at ${web.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
