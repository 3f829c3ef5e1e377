/**
 * The oldest item of the busiest address in `groups`, each address's items in the order they
 * came: the address holding the most, with `extra` of it counted beside, ties going to the one
 * whose oldest item came first by `arrival`. The one choice of whom to close for a newcomer, so
 * that a crowd from one address, or a flood from hundreds, evicts only its own.
 */
export function oldestOfBusiestAddress<T>(
  groups: ReadonlyMap<string, ReadonlySet<T>>,
  arrival: (item: T) => number,
  extra: (address: string) => number = () => 0,
): T | undefined {
  let busiest: T | undefined;
  let most = 0;
  for (const [address, items] of groups) {
    const oldest = items.values().next().value;
    if (oldest === undefined) continue;
    const older = busiest === undefined || arrival(oldest) < arrival(busiest);
    const load = items.size + extra(address);
    if (load > most || (load === most && older)) {
      busiest = oldest;
      most = load;
    }
  }
  return busiest;
}
