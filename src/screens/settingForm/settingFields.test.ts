/*
 * Checks typeIntoSetting on number and text fields, both with an UnreadInputs to note failures in
 * and without one. The number cases run the same texts through both ways and expect the same
 * value.
 */
import { describe, expect, it } from 'vitest';
import { UnreadInputs } from '../../core/unreadInputs';
import { SettingModel } from '../../models/SettingModel';
import { typeIntoSetting } from '../../core/recordInput';

/** Types a sequence of whole texts into one input, as the field reports them edit by edit. */
function typeInto(model: SettingModel, field: Parameters<typeof typeIntoSetting>[1], texts: string[], unread?: UnreadInputs): void {
  for (const text of texts) typeIntoSetting(model, field, text, unread);
}

describe('the change handlers of the settings forms', () => {
  // The last column says whether an unread input is still noted after the final text. '12,' leaves
  // the note set, while a following '' takes it away although the value stays 12.
  it.each([
    ['12 then a decimal comma keeps 12', ['1', '12', '12,'], 12, true],
    ['clearing the input in one step afterwards still keeps 12', ['1', '12', '12,', ''], 12, false],
    ['deleting character by character keeps 1, the last text that read', ['1', '12', '1', ''], 1, false],
    ['a lone minus sign keeps the last value', ['5', '-'], 5, true],
    ['a negative value and an exponent read', ['-2.5e1'], -25, false],
    ['Arabic-Indic digits and "٫" read', ['٢٫٥'], 2.5, false],
    ['a figure past what a form takes keeps the last value', ['7', '1e200'], 7, true],
    ['nothing that reads leaves 0', ['', 'abc', '12,5'], 0, true],
  ])('%s', (_case, texts, expected, unread) => {
    // Both start new for each row, so a value or note from one case cannot reach the next.
    const registration = new SettingModel();
    const unreadInputs = new UnreadInputs();
    typeInto(registration, 'fixedFees', texts, unreadInputs);
    expect(registration.fixedFees).toBe(expected);
    // The registration notes what does not read, for its save to refuse; the editor has nothing to note it in.
    expect(unreadInputs.any).toBe(unread);
    // Leaving out the collector must change only the noting, never the number that ends up in the
    // model.
    const editor = new SettingModel();
    typeInto(editor, 'fixedFees', texts);
    expect(editor.fixedFees).toBe(expected);
  });

  it('stores texts as typed, blanks and an emptied field included', () => {
    const model = new SettingModel();
    expect(model.isAssigned('associationName')).toBe(false);
    typeInto(model, 'associationName', ['  جمعية ', '']);
    // Assigned and empty are separate facts: the name was typed and then emptied, so it is '' and
    // yet assigned.
    expect(model.isAssigned('associationName')).toBe(true);
    expect(model.associationName).toBe('');
    typeIntoSetting(model, 'associationAddress', ' دوار  أيت علي ');
    expect(model.associationAddress).toBe(' دوار  أيت علي ');
  });
});
