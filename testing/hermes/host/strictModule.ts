/**
 * A native module that fails, with its name, on a read of a member it lacks: a member the host
 * knows the platform lacks too is present with the value `undefined`.
 */
export function strictModule<T extends object>(
  name: string,
  module: T,
  unknown: (name: string) => Error,
): T {
  return new Proxy(module, {
    get(target, member, receiver) {
      if (typeof member === 'string' && !(member in target)) throw unknown(`${name}.${member}`);
      return Reflect.get(target, member, receiver);
    },
  });
}
