import { useRegistry } from '../wiring/context';
import { CustomElevatedButton } from '../ui/CustomElevatedButton';
import { MyAppBar } from './parts/MyAppBar';
import { SETTING_FORM_TEXTS } from '../texts/screens/settingForm';
import { useOneAtATime } from './parts/useOneAtATime';
import { useStoredSetting } from './parts/useStoredSetting';
import { _formInfo, _levelProgram, SettingIntro, TierHeading, type SettingChange } from './settingForm/SettingForm';
import './daily.css';

/**
 * The settings editor. Whoever opens it first loads the stored record into
 * the working one, so the inputs start empty and an untouched one keeps its value.
 */
export function UpdateSetting() {
  const box = useRegistry().boxController;
  const stored = useStoredSetting();
  const once = useOneAtATime();
  const change: SettingChange = (field) => (text) => box.editSetting(field, text, 'editor');
  const mode = { kind: 'editor', stored } as const;

  return (
    <>
      <MyAppBar title="" />
      <main className="screen-body setting-page">
        <SettingIntro />
        {_formInfo(mode, change)}
        <TierHeading />
        {_levelProgram(mode, change)}
        <div className="setting-submit">
          <CustomElevatedButton label={SETTING_FORM_TEXTS.update} width="90vw" onPressed={() => once(() => box.updateSetting())} />
        </div>
      </main>
    </>
  );
}
