// The prelude the Hermes VM runs before the shipped bundle: `-- <bundle.hbc> <android|ios>`.
import type { Platform } from './nativeModules';
import { installPhoneHost } from './phoneHost';
import { runScenario } from './scenario';

/** The last line of a run whose every step and check passed. */
const PASSED = 'passed';

type Define = (factory: unknown, id: number, ...rest: unknown[]) => void;

/**
 * Records the id of every module the bundle defines, as its module system's `__d` is set up.
 */
function recordModuleIds(): number[] {
  const ids: number[] = [];
  let define: Define | undefined;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(bundleDefine: Define) {
      define = (factory, id, ...rest) => {
        ids.push(id);
        bundleDefine(factory, id, ...rest);
      };
    },
  });
  return ids;
}

/**
 * Requires every module of the bundle that has not run yet, so that one which throws on
 * evaluation fails the run though the app never reached it. A module's error reaches the
 * host as an uncaught exception, as on a phone.
 */
function evaluateEveryModule(ids: readonly number[]): void {
  // The polyfilled globals first, each as a read in app code brings it in: a module evaluated
  // out of turn that reads its own lazy global would otherwise find itself half made.
  for (const name of Object.getOwnPropertyNames(globalThis)) {
    void (globalThis as Record<string, unknown>)[name];
  }
  const metroRequire = (globalThis as { __r?: (id: number) => unknown }).__r;
  if (metroRequire === undefined) throw new Error('The bundle defined no module system');
  for (const id of ids) metroRequire(id);
}

async function main(): Promise<void> {
  const [bundlePath, platform] = hermescli.getScriptArgs() as [string, Platform];
  const host = installPhoneHost(platform);
  const endIfFailed = () => {
    if (host.failures.length > 0) throw new Error(host.failures.join('\n'));
  };
  const moduleIds = recordModuleIds();
  try {
    hermescli.loadHBC(hermescli.loadFile(bundlePath), bundlePath);
    host.runApplication(1);
    endIfFailed();
    await runScenario(host, (line) => {
      endIfFailed();
      print(line);
    });
    evaluateEveryModule(moduleIds);
    endIfFailed();
    print(`ok all ${moduleIds.length} modules evaluate`);
    print(PASSED);
  } catch (error) {
    // What failed in the bundle is among the host's failures, each with its stack.
    const told = error instanceof Error ? error.message : String(error);
    print(`FAILED ${told}`);
    for (const failure of host.failures) if (!told.includes(failure)) print(failure);
  }
}

void main();
