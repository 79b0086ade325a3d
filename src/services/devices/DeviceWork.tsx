import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useSession } from '../session/SessionContext';
import { accountOf } from '../query/accountKey';
import { devicesQuery } from './deviceQuery';
import { useCameraArming } from './useCameraArming';
import { useDeviceCommands } from './useDeviceCommands';

type DeviceWork = {
  commands: ReturnType<typeof useDeviceCommands>;
  arming: ReturnType<typeof useCameraArming>;
  // The Devices tab says whether the states it draws are confirmed: only
  // then may a card's command go out.
  setConfirmed: (confirmed: boolean) => void;
};

const DeviceWorkContext = createContext<DeviceWork | null>(null);

/**
 * The work on the devices that belongs to the home rather than to the Devices
 * tab: the one busy device, the commands under way and the cameras' sequence.
 * Leaving the tab and coming back finds them as they are.
 */
export function DeviceWorkProvider({ children }: { children: ReactNode }) {
  const { user, scope } = useSession();
  const [{ queryKey }] = useState(() => devicesQuery(accountOf(user), scope));
  const [confirmed, setConfirmed] = useState(false);
  const commands = useDeviceCommands({ queryKey, confirmed, scope });
  const arming = useCameraArming({
    queryKey,
    scope,
    setCameraSensor: commands.setCameraSensor,
  });
  const value = useMemo(() => ({ commands, arming, setConfirmed }), [commands, arming]);
  return <DeviceWorkContext.Provider value={value}>{children}</DeviceWorkContext.Provider>;
}

export function useDeviceWork(): DeviceWork {
  const work = useContext(DeviceWorkContext);
  if (work === null) throw new Error('useDeviceWork outside a home');
  return work;
}

/**
 * The cards' commands for the Devices tab, which says while it is shown
 * whether the states it draws are `confirmed`: only then may one go out.
 */
export function useCardCommands(confirmed: boolean) {
  const { commands, setConfirmed } = useDeviceWork();
  useEffect(() => {
    setConfirmed(confirmed);
    return () => setConfirmed(false);
  }, [confirmed, setConfirmed]);
  return commands;
}
