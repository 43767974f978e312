import { numberText } from '../../core/numberText';
import type { SettingModel } from '../../models/SettingModel';
import { LabeledField } from '../parts/LabeledField';
import { isSettingText, type SettingField } from '../../core/recordInput';
import { SETTING_FORM_TEXTS } from '../../texts/screens/settingForm';
import { INFO_FIELDS, TIER_FIELDS } from './settingFields';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = SETTING_FORM_TEXTS;

/**
 * How the form shared by the registration and the settings editor is drawn.
 * Registration shows fixed hints; the editor shows the stored values as hints,
 * so an input left untouched keeps the value the working record already holds.
 */
export type SettingFormMode = { kind: 'register' } | { kind: 'editor'; stored: ReadOnly<SettingModel> | undefined };

/** The change handler of one input, given its field. */
export type SettingChange = (field: SettingField) => (text: string) => void;

function storedText(stored: ReadOnly<SettingModel> | undefined, field: SettingField, trailingBlank: boolean): string {
  if (!stored) return '';
  if (isSettingText(field)) return stored.isAssigned(field) ? stored[field] : '';
  return trailingBlank ? `${numberText(stored[field])} ` : numberText(stored[field]);
}

/** The welcome and the request above both forms. */
export function SettingIntro() {
  return (
    <div className="setting-intro">
      <h1 className="setting-welcome exact-text">{TEXTS.welcome}</h1>
      <p className="setting-ask exact-text">{TEXTS.ask}</p>
    </div>
  );
}

/** Name, description, address and the three fees, each on its own line. */
export function _formInfo(mode: SettingFormMode, change: SettingChange) {
  return (
    <div className="setting-info">
      {INFO_FIELDS.map((info) => (
        <LabeledField
          key={info.field}
          label={mode.kind === 'register' ? info.registerLabel : info.editorLabel}
          hint={mode.kind === 'register' ? info.registerHint : storedText(mode.stored, info.field, true)}
          hintSize={15}
          onChanged={change(info.field)}
        />
      ))}
    </div>
  );
}

/** The divider and the heading of the tariff tiers. */
export function TierHeading() {
  return (
    <>
      <hr className="divider" />
      <h2 className="setting-tiers-title exact-text">{TEXTS.tiersHeading}</h2>
    </>
  );
}

/** One row a tier: its volume on the right, its price on the left. */
export function _levelProgram(mode: SettingFormMode, change: SettingChange) {
  const priceLabel = mode.kind === 'register' ? TEXTS.registerPrice : TEXTS.editorPrice;
  return (
    <div className="setting-tiers">
      {TIER_FIELDS.map((tier) => (
        <div key={tier.volume} className="setting-tier">
          <LabeledField
            label={priceLabel}
            hint={mode.kind === 'register' ? TEXTS.registerPrice : storedText(mode.stored, tier.price, false)}
            hintSize={9}
            width="43vw"
            onChanged={change(tier.price)}
          />
          <LabeledField
            label={tier.volumeLabel}
            hint={mode.kind === 'register' ? tier.volumeHint : storedText(mode.stored, tier.volume, false)}
            hintSize={9}
            width="43vw"
            onChanged={change(tier.volume)}
          />
        </div>
      ))}
    </div>
  );
}
