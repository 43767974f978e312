import { UserModel } from '../../models/UserModel';
import { SHEET_REFUSALS, SHEETS_TEXTS } from '../../texts/screens/sheets';
import { toAsciiDigits } from '../asciiDigits';
import { MAX_TEXT_LENGTH, MAX_TYPED_COUNT, MAX_TYPED_FIGURE } from '../inputLimits';
import { parseDecimal } from '../numberInput';
import { parseCount } from '../recordInput';
import { isRegisterText, REGISTER_FIELDS, type ColumnChoice, type RegisterField } from './registerColumns';

/** A cell as a file gives it: CSV gives texts, a workbook also numbers, booleans and dates. */
export type SheetValue = string | number | boolean | Date | null;

/** One line of the file under the headers, with its line number in the file (the headers are line 1). */
export interface SheetLine {
  line: number;
  values: readonly SheetValue[];
}

export interface AcceptedLine {
  line: number;
  user: UserModel;
}

export interface RefusedLine {
  line: number;
  /** What the line holds, for the preview to show next to the reason. */
  name: string;
  reasons: string[];
}

export interface ImportPreview {
  accepted: AcceptedLine[];
  refused: RefusedLine[];
}

/** Meter numbers compare as a member reads them: "١٢" is "12", blanks around do not count. */
export const meterKey = (meter: string) => toAsciiDigits(meter).trim();

const isBlank = (value: SheetValue) => value === null || (typeof value === 'string' && value.trim() === '');

/** What a decoder puts for bytes that are no character: a cell holding it lost some of its text. */
const DAMAGED = '\uFFFD';

/**
 * A workbook's number is taken as it is when a form would take it; any other
 * cell is read as typed text, its comma read as the decimal point in a file
 * whose numbers are written so.
 */
function readNumber(value: SheetValue, whole: boolean, decimalComma: boolean): number | null {
  if (isBlank(value)) return 0;
  if (typeof value === 'number') {
    const limit = whole ? MAX_TYPED_COUNT : MAX_TYPED_FIGURE;
    const fits = Number.isFinite(value) && Math.abs(value) <= limit && (!whole || (Number.isInteger(value) && value >= 0));
    return fits ? value : null;
  }
  if (typeof value !== 'string') return null;
  return whole ? parseCount(value) : parseDecimal(decimalComma ? value.replaceAll(',', '.') : value);
}

function readText(value: SheetValue): string | null {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  // A meter or phone number the sheet keeps as a number is its digits.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/**
 * What an import would add: each line read under the chosen columns with the
 * add panel's rules, refused with every reason it has. A meter number
 * already in the register, or met on an earlier line, refuses the line;
 * blank lines are passed over. `decimalComma`: the file writes "12,5" for 12.5.
 */
export function previewImport(lines: readonly SheetLine[], choice: ColumnChoice, registerMeters: readonly string[], decimalComma: boolean): ImportPreview {
  const known = new Set(registerMeters.map(meterKey).filter((key) => key !== ''));
  const seen = new Map<string, number>();
  const preview: ImportPreview = { accepted: [], refused: [] };
  for (const { line, values } of lines) {
    const cell = (field: RegisterField) => {
      const column = choice[field];
      return column === null ? null : (values[column] ?? null);
    };
    if (REGISTER_FIELDS.every((field) => isBlank(cell(field)))) continue;
    const user = new UserModel();
    const reasons: string[] = [];
    for (const field of REGISTER_FIELDS) {
      const header = SHEETS_TEXTS.fields[field];
      if (isRegisterText(field)) {
        const value = readText(cell(field));
        if (value === null) reasons.push(SHEET_REFUSALS.notAText(header));
        else if (value.includes(DAMAGED)) reasons.push(SHEET_REFUSALS.damaged(header));
        else if (value.length > MAX_TEXT_LENGTH) reasons.push(SHEET_REFUSALS.tooLong(header, MAX_TEXT_LENGTH));
        else user[field] = value;
      } else {
        const whole = field === 'monthNotPay';
        const value = readNumber(cell(field), whole, decimalComma);
        if (value === null) reasons.push(whole ? SHEET_REFUSALS.notACount(header) : SHEET_REFUSALS.notANumber(header));
        else user[field] = value;
      }
    }
    // A name the workbook keeps as a number is its digits, as for the meter and the phone.
    const name = readText(cell('nameUser')) ?? '';
    if (name.trim() === '') reasons.unshift(SHEET_REFUSALS.emptyName);
    const meter = meterKey(user.counterNumberUser);
    if (meter !== '') {
      const earlier = seen.get(meter);
      if (known.has(meter)) reasons.push(SHEET_REFUSALS.meterInRegister(meter));
      else if (earlier !== undefined) reasons.push(SHEET_REFUSALS.meterTwice(meter, earlier));
    }
    if (reasons.length > 0) {
      preview.refused.push({ line, name: name.slice(0, MAX_TEXT_LENGTH), reasons });
    } else {
      // Only a line that is added holds its meter number against the lines after it.
      if (meter !== '') seen.set(meter, line);
      preview.accepted.push({ line, user });
    }
  }
  return preview;
}
