import { useCallback, useEffect, useState } from 'react';

import { appLockPlatform } from '../platform/appLock';
import { useStore } from '../subscribers';
import { appLockEnabled, loadAppLockSetting, saveAppLockSetting } from './appLockSetting';

/**
 * The account's switch of the app lock: offered only once the phone has said
 * it has biometrics or a screen lock, and never on the web. A failed save
 * rejects, for the screen to tell, and leaves the switch as it was.
 */
export function useAppLockSetting() {
  const enabled = useStore(appLockEnabled);
  const [available, setAvailable] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let alive = true;
    appLockPlatform.isAvailable().then(
      (answer) => alive && setAvailable(answer),
      // A phone that cannot say is offered nothing it might not unlock.
      () => undefined,
    );
    // The stored value, in case it was written after the start read it.
    loadAppLockSetting().catch(() => {
      // Unreadable now: the switch shows the setting as last known.
    });
    return () => {
      alive = false;
    };
  }, []);

  const setEnabled = useCallback(async (on: boolean) => {
    setSaving(true);
    try {
      await saveAppLockSetting(on);
    } finally {
      setSaving(false);
    }
  }, []);

  return { available, enabled, saving, setEnabled };
}
