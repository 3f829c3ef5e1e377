/**
 * What stands in the phones' bundles for a library export that the app never uses there
 * (tools/leftOutOnPhones.js): a function, or a component, that fails with the reason if it is
 * ever called or drawn, rather than doing nothing.
 */
export function leftOut(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of the phones' bundles (tools/leftOutOnPhones.js)`);
  };
}
