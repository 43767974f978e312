import { useEffect, useState } from 'react';
import { useRegistry } from '../../app/context';
import type { SettingModel } from '../../models/SettingModel';
import { useStoreWrites } from './useStoreWrites';

/**
 * The association's stored settings record, read again whenever the store
 * was written since the last read. The working record of the forms is not
 * it: it holds what is being typed.
 */
export function useStoredSetting(): SettingModel | undefined {
  const box = useRegistry().boxController;
  const writes = useStoreWrites();
  const [setting, setSetting] = useState<SettingModel>();

  useEffect(() => {
    let current = true;
    void box.storedSetting().then((stored) => { if (current) setSetting(stored); });
    return () => { current = false; };
  }, [box, writes]);

  return setting;
}
