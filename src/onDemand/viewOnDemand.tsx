import { useEffect, useState, type ComponentType } from 'react';

import type { OnDemand } from './OnDemand';

/**
 * A view drawn by the component that `module` loads, loaded at the latest when the view is first
 * shown: it shows nothing until then, and nothing after a failed load, which the next showing
 * tries again. Not React.lazy: React holds back what replaces a Suspense fallback for up to
 * 300 ms.
 */
export function viewOnDemand<P extends object>(
  module: OnDemand<ComponentType<P>>,
): ComponentType<P> {
  return function ViewOnDemand(props: P) {
    const [View, setView] = useState(() => module.loaded);
    useEffect(() => {
      if (View !== undefined) return;
      let shown = true;
      module.load().then(
        (loaded) => {
          if (shown) setView(() => loaded);
        },
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [View]);
    return View === undefined ? null : <View {...props} />;
  };
}
