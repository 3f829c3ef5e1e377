/** Checks `condition` every few milliseconds until it holds; fails after `limitMs`. */
export async function pollUntil(condition: () => boolean, limitMs: number, what: string) {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
