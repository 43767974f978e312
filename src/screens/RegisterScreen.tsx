/*
 * Collects the association's profile and tariff through the shared settings form and saves them in
 * two steps. Each edit goes straight to the box controller, so the save calls need no form values.
 */
import { useRegistry } from '../wiring/context';
import { CustomElevatedButton } from '../ui/CustomElevatedButton';
import { SETTING_FORM_TEXTS } from '../texts/screens/settingForm';
import { useOneAtATime } from './parts/useOneAtATime';
import { _formInfo, _levelProgram, SettingIntro, TierHeading, type SettingChange } from './settingForm/SettingForm';
import './daily.css';

/** The first-run form: the association's profile and tariff, saved with the twelve months of its ledger. */
export function RegisterScreen() {
  const registry = useRegistry();
  const box = registry.boxController;
  const once = useOneAtATime();
  // Takes the field first and returns the handler for its text, so the form can make one handler
  // per input.
  const change: SettingChange = (field) => (text) => box.editSetting(field, text, 'registration');

  const _register = () => once(async () => {
    // A falsy result ends the registration here, so no ledger months are added without a saved
    // setting.
    if (!(await box.addSettingApp())) return;
    await box.addReportModel();
  });

  return (
    <main className="screen-body setting-page">
      <SettingIntro />
      {_formInfo({ kind: 'register' }, change)}
      <TierHeading />
      {_levelProgram({ kind: 'register' }, change)}
      <div className="setting-submit">
        <CustomElevatedButton label={SETTING_FORM_TEXTS.register} width="90vw" onPressed={_register} />
      </div>
    </main>
  );
}
