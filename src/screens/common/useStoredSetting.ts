import { useEffect, useState } from 'react';
import { useRegistry, useShell } from '../../app/context';
import type { SettingModel } from '../../models/SettingModel';
import { useController } from '../../ui/useController';

/**
 * The association's stored settings record, read again whenever the store
 * was written since the last read (looked at on any notification). The
 * working record of the forms is not it: it holds what is being typed.
 */
export function useStoredSetting(): SettingModel | undefined {
  const registry = useRegistry();
  const box = useController(registry.boxController);
  useController(registry.constAppController);
  useController(useShell());
  const [setting, setSetting] = useState<SettingModel>();

  useEffect(() => {
    let current = true;
    void box.storedSetting().then((stored) => { if (current) setSetting(stored); });
    return () => { current = false; };
  }, [box, box.store.writes]);

  return setting;
}
