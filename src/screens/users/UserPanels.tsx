/*
 * Provides the add and change panels, which share one input table and one way of working: every
 * keystroke goes straight to the box controller through editUser, and the confirm button then asks
 * the app controller to save. The panels hold no typed text themselves, so saving passes no
 * arguments and relies on the edits already made. They differ in the number of inputs, in the
 * source of the hints and in the save method called.
 */
import { useState } from 'react';
import { useRegistry, useShell } from '../../wiring/context';
import { LabeledField } from '../parts/LabeledField';
import { PanelButtons } from '../parts/PanelButtons';
import { useOneAtATime } from '../parts/useOneAtATime';
import { USERS_TEXTS } from '../../texts/screens/users';
import { shownValue, USER_INPUTS } from './userFields';

/** The add panel: five empty inputs into a fresh working subscriber. */
export function AddUserPanel() {
  // The controllers are used only for their methods here and are not observed, so typing does not
  // redraw this panel through them.
  const registry = useRegistry();
  const box = registry.boxController;
  const app = registry.constAppController;
  const shell = useShell();
  // Wraps the save so that repeated presses of confirm do not start a second one while the first
  // is running.
  const once = useOneAtATime();
  // The slice depends on the order of USER_INPUTS: it takes the first five and leaves out the
  // last, monthNotPay. Moving an entry in that table changes which input is missing from this
  // panel.
  return (
    <section className="panel" style={{ minHeight: '100vh' }} aria-label={USERS_TEXTS.addPanel.title}>
      <div style={{ height: '1vh' }} />
      <h2 className="panel-title">{USERS_TEXTS.addPanel.title}</h2>
      <div style={{ height: '6vh' }} />
      <div className="panel-fields">
        {USER_INPUTS.slice(0, 5).map((input) => (
          <LabeledField
            key={input.field}
            label={input.label}
            hint={input.addHint}
            hintSize={9}
            keyboard={input.keyboard}
            onChanged={(text) => box.editUser(input.field, text)}
          />
        ))}
      </div>
      <div style={{ height: '4vh' }} />
      <PanelButtons
        close={{ label: USERS_TEXTS.addPanel.close, onPressed: () => { shell.hideKeyboard(); app.shoAddUserContainer(); } }}
        confirm={{ label: USERS_TEXTS.addPanel.confirm, color: 'var(--green-color)', onPressed: () => once(() => app.saveNewUser()) }}
      />
      <div style={{ height: '2vh' }} />
    </section>
  );
}

/** The change panel: six inputs whose hints are the chosen subscriber's values as the panel opened. */
export function UpdateUserPanel() {
  const registry = useRegistry();
  // Its userModel must already be the chosen subscriber when the panel mounts, since the hints are
  // read from it on the first render.
  const box = registry.boxController;
  const app = registry.constAppController;
  const shell = useShell();
  // Guards saveUserChanges in the same way as the add panel guards its own save.
  const once = useOneAtATime();
  // Computed once at mount, so edits made while typing cannot change the hints. The array follows
  // the order of USER_INPUTS, and the map below pairs the two by index: hints[2] belongs to the
  // third input, previousReadingUser.
  const [hints] = useState(() => USER_INPUTS.map((input) => shownValue(box.userModel, input)));
  // The values appear as hints and not as field contents, so an input left untouched sends nothing
  // to editUser.
  return (
    <section className="panel" style={{ minHeight: '99vh' }} aria-label={USERS_TEXTS.updatePanel.title}>
      <h2 className="panel-title">{USERS_TEXTS.updatePanel.title}</h2>
      <div style={{ height: '2vh' }} />
      <div className="panel-fields">
        {USER_INPUTS.map((input, index) => (
          <LabeledField
            key={input.field}
            label={input.label}
            hint={hints[index]}
            hintSize={15}
            keyboard={input.keyboard}
            onChanged={(text) => box.editUser(input.field, text)}
          />
        ))}
      </div>
      <div style={{ height: '5vh' }} />
      <PanelButtons
        close={{ label: USERS_TEXTS.updatePanel.close, onPressed: () => { shell.hideKeyboard(); app.showUpdateUserContainer(); } }}
        confirm={{ label: USERS_TEXTS.updatePanel.confirm, color: 'var(--yellow-color)', onPressed: () => once(() => app.saveUserChanges()) }}
      />
      <div style={{ height: '2vh' }} />
    </section>
  );
}
