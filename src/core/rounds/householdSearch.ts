import { toAsciiDigits } from '../asciiDigits';
import { TextSearch } from '../textSearch';

const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;
const TATWEEL = /\u0640/g;

/**
 * A text as the rounds compare it: alef with hamza or madda as bare alef,
 * teh marbuta as heh, alef maksura as yeh, no tatweel, Latin letters in
 * lower case and Arabic-Indic digits as ASCII ones. Only the comparison
 * uses it; the text typed stays as typed.
 */
export function searchForm(text: string): string {
  return toAsciiDigits(text)
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .toLowerCase();
}

/** Between the fields of one household: nothing typed holds it, so no match runs from one field into the next. */
const FIELD_BREAK = '\u0001';

/** What a household is found by in the rounds. */
export interface HouseholdKeys {
  name: string;
  meter: string;
  phone: string;
}

/**
 * The households whose name, meter number or phone holds the text typed,
 * in their order, each compared in its search form. The forms are made
 * once for the list, so a keystroke is one search over them.
 */
export class HouseholdSearch<T> {
  private readonly search: TextSearch<T>;

  constructor(private readonly entries: readonly T[], keysOf: (entry: T) => HouseholdKeys) {
    this.search = new TextSearch(entries, (entry) => {
      const { name, meter, phone } = keysOf(entry);
      return searchForm([name, meter, phone].join(FIELD_BREAK));
    });
  }

  matching(text: string): T[] {
    const form = searchForm(text.trim());
    if (form === '' || form.includes(FIELD_BREAK)) return this.entries.slice();
    return this.search.matching(form);
  }
}
