import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the start-up reached the service: `starting` until it has come to an end, `unreachable`
 * when a network error kept it from the service (a refusal reaches it), `retrying` while it runs
 * again at the user's request.
 */
export type StartReach = 'starting' | 'reached' | 'unreachable' | 'retrying';

export type StartReachHolder = {
  get: () => StartReach;
  subscribe: (listener: () => void) => () => void;
  /** Runs the start-up; a retry is taken only after a start that could not reach the service. */
  start: () => void;
};

type RunStart = (settle: (reached: boolean) => void) => Promise<void>;

/** The reach of the start-up that `run` performs, told to the screens as it changes. */
export function startReachHolder(run: RunStart): StartReachHolder {
  let reach: StartReach = 'starting';
  const listeners = new Set<() => void>();
  const set = (next: StartReach) => {
    reach = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => reach,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => {
      if (reach === 'retrying' || reach === 'reached') return;
      if (reach === 'unreachable') set('retrying');
      void run((reached) => set(reached ? 'reached' : 'unreachable'));
    },
  };
}

export const StartReachContext = createContext<StartReachHolder | undefined>(undefined);

const nothing = () => () => undefined;

/** The start-up's reach and its retry; outside the session bootstrap, always reached. */
export function useStartReach(): { reach: StartReach; retry: () => void } {
  const holder = useContext(StartReachContext);
  const reach = useSyncExternalStore(
    holder?.subscribe ?? nothing,
    holder?.get ?? (() => 'reached' as const),
  );
  return { reach, retry: () => holder?.start() };
}
