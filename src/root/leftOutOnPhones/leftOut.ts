import { leftOut } from '../../shared/leftOut';

/** The stand-in for `name` in the phones' bundles, which tools/leftOutOnPhones.js lists. */
export function leftOutOnPhones(name: string): () => never {
  return leftOut(name, "the phones' bundles (tools/leftOutOnPhones.js)");
}
