/*
 * Shows the stored settings record read-only, as a header and a list of label and value pairs. The
 * record comes from a hook and may be absent, in which case only the app bar is drawn. The edit
 * button first has the box controller load the settings and then opens the editor, in that order.
 */
import { logoImage } from '../assets/images';
import { useRegistry, useShell } from '../wiring/context';
import { withoutDirectionControls } from '../core/bidiIsolation';
import { numberText } from '../core/numberText';
import type { SettingModel } from '../models/SettingModel';
import { FitText } from '../ui/FitText';
import { MyAppBar } from './parts/MyAppBar';
import { UNITS } from '../texts/screens/shared';
import { PROFILE_TEXTS } from '../texts/screens/profile';
import { useOneAtATime } from './parts/useOneAtATime';
import { useStoredSetting } from './parts/useStoredSetting';
import './daily.css';
import type { ReadOnly } from '../ui/readOnly';

const ROWS = PROFILE_TEXTS.rows;
/**
 * Money values go through here, so that each carries the same unit.
 */
const dh = (value: number) => numberText(value) + UNITS.dirham;
/**
 * The tier's volume belongs to the label and its price to the value: with level1 at 10 and
 * priceLevel1 at 3, the label is made from tier 1 and the text of 10, and the value is the text of
 * 3 with the unit.
 */
const tierLabel = (tier: number, volume: number) => ROWS.tier(tier, numberText(volume));

/** The eight rows of the association's record: label on the right, value on the left. */
function infoRows(setting: ReadOnly<SettingModel>): [string, string][] {
  // The order here is the order on screen. Labels are also the React keys of the rows, so they
  // have to differ from each other. The name and description are typed text, so direction control
  // characters are taken out before they are shown; the remaining values are numbers formatted
  // here.
  return [
    [ROWS.name, withoutDirectionControls(setting.associationName)],
    [ROWS.description, withoutDirectionControls(setting.associationDesc)],
    [ROWS.fixedFees, dh(setting.fixedFees)],
    [ROWS.linkedAmount, dh(setting.linkedAmount)],
    [ROWS.nonPaymentFine, dh(setting.nonPaymentFine)],
    [tierLabel(1, setting.level1), dh(setting.priceLevel1)],
    [tierLabel(2, setting.level2), dh(setting.priceLevel2)],
    [tierLabel(3, setting.level3), dh(setting.priceLevel3)],
  ];
}

/** The association's record as stored, with the way to the editor. */
export function ProfileScreen() {
  const box = useRegistry().boxController;
  const shell = useShell();
  // Tested before use in the markup, since there may be no record to show.
  const setting = useStoredSetting();
  const once = useOneAtATime();

  // Run through `once`, because the load is awaited and a second tap could otherwise arrive before
  // the editor is open.
  const _edit = () => once(async () => {
    // Awaited before the push, so the editor is not opened while this load is still running; if it
    // throws, the push is not reached.
    await box.getModelSetting();
    shell.navigation.push('UpdateSetting');
  });

  return (
    <>
      <MyAppBar title={PROFILE_TEXTS.title} />
      <main className="screen-body profile-page">
        {setting && (
          <>
            <header className="profile-header">
              <div className="profile-header-text">
                <FitText className="profile-name" text={withoutDirectionControls(setting.associationName)} size={17} />
                <FitText className="profile-desc" text={withoutDirectionControls(setting.associationDesc)} size={13} />
                <button type="button" className="profile-edit exact-text" onClick={_edit}>{PROFILE_TEXTS.edit}</button>
              </div>
              <div className="profile-logo">
                <img src={logoImage} alt="" />
              </div>
            </header>
            <dl className="profile-rows">
              {infoRows(setting).map(([label, value]) => (
                <div key={label} className="info-row">
                  <dd><FitText text={value} size={14} /></dd>
                  <dt className="exact-text">{label}</dt>
                </div>
              ))}
            </dl>
          </>
        )}
      </main>
    </>
  );
}
