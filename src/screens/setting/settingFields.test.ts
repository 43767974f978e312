/*
 * Checks what a SettingModel holds after whole texts are typed into it one after another. Number
 * fields are expected to keep the last text that could be read, text fields to take each text
 * exactly as typed.
 */
import { describe, expect, it } from 'vitest';
import { SettingModel } from '../../models/SettingModel';
import { changeSetting } from './settingFields';

/** Types a sequence of whole texts into one input, as the field reports them edit by edit. */
function typeInto(model: SettingModel, field: Parameters<typeof changeSetting>[1], texts: string[]): void {
  for (const text of texts) changeSetting(model, field, text);
}

describe('the change handlers of the settings forms', () => {
  // Each row gives a title, the texts in typing order and the fixedFees expected at the end. In
  // the first, '1' and '12' are read and '12,' is not, so 12 stays.
  it.each([
    ['12 then a decimal comma keeps 12', ['1', '12', '12,'], 12],
    ['clearing the input in one step afterwards still keeps 12', ['1', '12', '12,', ''], 12],
    ['deleting character by character keeps 1, the last text that read', ['1', '12', '1', ''], 1],
    ['a lone minus sign keeps the last value', ['5', '-'], 5],
    ['a negative value and an exponent read', ['-2.5e1'], -25],
    ['nothing that reads leaves 0', ['', 'abc', '12,5'], 0],
  ])('%s', (_case, texts, expected) => {
    const model = new SettingModel();
    typeInto(model, 'fixedFees', texts);
    expect(model.fixedFees).toBe(expected);
  });

  it('stores texts as typed, blanks and an emptied field included', () => {
    const model = new SettingModel();
    expect(model.isAssigned('associationName')).toBe(false);
    typeInto(model, 'associationName', ['  جمعية ', '']);
    // An emptied name still counts as assigned, which tells it apart from one never typed into.
    expect(model.isAssigned('associationName')).toBe(true);
    expect(model.associationName).toBe('');
    changeSetting(model, 'associationAddress', ' دوار  أيت علي ');
    expect(model.associationAddress).toBe(' دوار  أيت علي ');
  });
});
