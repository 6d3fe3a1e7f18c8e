import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ISessionData } from '../bridge';
import { addEventListener, newListenerKey, removeEventListener } from '../bridge';
import { quietly } from '../requests';

export const SessionDataContext = createContext<ISessionData | undefined>(undefined);

export function SessionDataProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<ISessionData | undefined>(undefined);

  useEffect(() => {
    let gone = false;
    const key = newListenerKey();
    const take = (record: ISessionData) => {
      if (!gone && record && typeof record === 'object') setSession(record);
    };
    // A failed subscription leaves the session data absent; its one reader copes with that.
    void quietly(async () => take(await addEventListener(key, 'session', take)));
    return () => {
      gone = true;
      removeEventListener(key, 'session');
    };
  }, []);

  return <SessionDataContext.Provider value={session}>{children}</SessionDataContext.Provider>;
}

/** The last session record the core sent, or undefined until the first one. */
export function useSessionData(): ISessionData | undefined {
  return useContext(SessionDataContext);
}
