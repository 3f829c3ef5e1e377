/**
 * What stands in a build for a library's module that the app never uses there (metro.config.js
 * takes the stand-ins): a function, or a component, that fails with the reason if it is ever
 * called or drawn, rather than doing nothing.
 */
export function leftOut(name: string, build: string): () => never {
  return () => {
    throw new Error(`${name}: left out of ${build}`);
  };
}
