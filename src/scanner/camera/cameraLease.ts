let holder: object | undefined;

/** Takes the camera for `owner`; false while another scanner page still holds it. */
export function acquireCamera(owner: object): boolean {
  if (holder !== undefined && holder !== owner) return false;
  holder = owner;
  return true;
}

/** Gives the camera back, if `owner` holds it. */
export function releaseCamera(owner: object): void {
  if (holder === owner) holder = undefined;
}
