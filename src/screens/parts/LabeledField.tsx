import { CustomTextFormField, type KeyboardKind } from '../../ui/CustomTextFormField';

interface Props {
  label: string;
  hint: string;
  hintSize: number;
  keyboard?: KeyboardKind;
  width?: string;
  onChanged: (text: string) => void;
}

/** A label flush right over its rounded field, as every form of the app draws its inputs. */
export function LabeledField({ label, hint, hintSize, keyboard = 'text', width = '100%', onChanged }: Props) {
  return (
    <div className="labeled-field" style={{ width }}>
      <span className="field-label exact-text">{label}</span>
      <CustomTextFormField label={label} hintText={hint} hintSize={hintSize} keyboard={keyboard} onChanged={onChanged} />
    </div>
  );
}
