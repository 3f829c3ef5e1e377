import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

/**
 * Registers the app's root and renders it. In a browser the first render is a transition, which
 * React renders in slices of a few milliseconds, giving the page's thread back between them,
 * instead of in one long task that holds up whatever the browser has to do meanwhile; the page
 * is committed whole, as before.
 */
export function registerRoot(root: ComponentType): void {
  startTransition(() => registerRootComponent(root));
}
