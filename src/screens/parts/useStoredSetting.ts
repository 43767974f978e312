import { useRegistry } from '../../wiring/context';
import type { SettingModel } from '../../models/SettingModel';
import { useControllerValue } from '../../ui/useController';
import type { ReadOnly } from '../../ui/readOnly';

/**
 * The association's stored settings record, as the app controller last read
 * it. The working record of the forms is not it: it holds what is being typed.
 */
export function useStoredSetting(): ReadOnly<SettingModel> | undefined {
  return useControllerValue(useRegistry().constAppController, (app) => app.storedSetting);
}
