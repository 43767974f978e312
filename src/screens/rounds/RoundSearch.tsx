import { Search } from 'lucide-react';
import { MAX_TEXT_LENGTH } from '../../core/inputLimits';
import { ROUNDS_TEXTS } from '../../texts/screens/rounds';

interface Props {
  text: string;
  /** How many households the text finds; none shown while nothing is typed. */
  count: number;
  onSearch: (text: string) => void;
}

/** The rounds' search box, by name, meter number or phone, with the number of households found under it. */
export function RoundSearch({ text, count, onSearch }: Props) {
  return (
    <div className="round-search">
      <label className="search-field">
        <Search color="var(--quiet-text)" size={20} aria-hidden />
        <input
          type="text"
          enterKeyHint="search"
          placeholder={ROUNDS_TEXTS.reading.search}
          aria-label={ROUNDS_TEXTS.reading.search}
          maxLength={MAX_TEXT_LENGTH}
          value={text}
          onChange={(event) => onSearch(event.target.value)}
          autoComplete="off"
          spellCheck={false}
        />
      </label>
      {text.trim() !== '' && <p className="round-found" role="status">{ROUNDS_TEXTS.reading.found(String(count))}</p>}
    </div>
  );
}
