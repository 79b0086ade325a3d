// The signed-in home's server state around a view, as the home screen gives
// it: the app's own cache, which each test starts empty (see setupApp.ts, or
// call clearServerState() where that setup does not run).
import type { ReactElement, ReactNode } from 'react';

import { ServerStateProvider } from '../src/services/query/ServerStateProvider';
import './queryScheduler';

export function withServerState(ui: ReactElement): ReactElement {
  return <ServerStateProvider>{ui}</ServerStateProvider>;
}

export function ServerState({ children }: { children: ReactNode }) {
  return <ServerStateProvider>{children}</ServerStateProvider>;
}
