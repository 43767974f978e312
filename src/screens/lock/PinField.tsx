import { PIN_MAX_LENGTH } from '../../core/pinDigest';

interface Props {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  className: string;
  disabled?: boolean;
}

/** A PIN field: masked, numeric keyboard, six characters at most, never offered to a password manager. */
export function PinField({ hint, value, onChanged, className, disabled = false }: Props) {
  return (
    <input
      className={className}
      type="password"
      inputMode="numeric"
      maxLength={PIN_MAX_LENGTH}
      placeholder={hint}
      aria-label={hint}
      value={value}
      disabled={disabled}
      onChange={(event) => onChanged(event.target.value)}
      autoComplete="off"
      spellCheck={false}
    />
  );
}
