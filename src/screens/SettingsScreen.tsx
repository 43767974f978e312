import { SampleAppBar } from '../ui/MyAppBar';

/** Drawn in full with the settings menu; until then its header alone. */
export function SettingsScreen() {
  return (
    <>
      <SampleAppBar title="Settings" />
      <div className="screen-body" />
    </>
  );
}
