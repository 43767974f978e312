import type { CSSProperties } from 'react';
import { MAX_TEXT_LENGTH } from '../core/inputLimits';
import { textSize } from './textSize';

export type KeyboardKind = 'text' | 'decimal' | 'numeric';

interface Props {
  hintText: string;
  hintSize?: number;
  /** CSS width: '100%' or a share of the screen such as '43vw'. */
  width?: string;
  keyboard?: KeyboardKind;
  onChanged: (text: string) => void;
  /** The field's text, when the screen holds it; otherwise the field keeps what is typed. */
  value?: string;
  label?: string;
}

/** The rounded text field: right-aligned, 30 characters at most, the change handler called on every edit. */
export function CustomTextFormField({ hintText, hintSize = 15, width = '100%', keyboard = 'text', onChanged, value, label }: Props) {
  return (
    <div className="text-field" style={{ width, '--hint-size': textSize(hintSize) } as CSSProperties}>
      <input
        type="text"
        inputMode={keyboard}
        maxLength={MAX_TEXT_LENGTH}
        placeholder={hintText}
        aria-label={label ?? hintText}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        autoComplete="off"
        spellCheck={false}
      />
    </div>
  );
}
