import { useEffect, useState } from 'react';
import { useRegistry, useShell } from '../../app/context';
import type { SettingModel } from '../../models/SettingModel';
import { useController } from '../../ui/useController';

/**
 * The association's stored settings record, read again whenever the store
 * may have changed it (any notification) or the screen shows again. The
 * working record of the forms is not it: it holds what is being typed.
 */
export function useStoredSetting(): SettingModel | undefined {
  const registry = useRegistry();
  const box = useController(registry.boxController);
  const app = useController(registry.constAppController);
  const shell = useController(useShell());
  const [setting, setSetting] = useState<SettingModel>();
  const changes = `${box.version}.${app.version}.${shell.version}`;

  useEffect(() => {
    let current = true;
    void box.storedSetting().then((stored) => { if (current) setSetting(stored); });
    return () => { current = false; };
  }, [box, changes]);

  return setting;
}
