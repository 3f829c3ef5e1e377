import { useEffect, useReducer, useState } from 'react';

import { MainPageState } from './MainPageState';

/** The main page's state, made once and kept for the whole run; each change rebuilds. */
export function useMainPageState(): MainPageState {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new MainPageState(rebuild));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
