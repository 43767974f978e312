import { Search } from 'lucide-react';
import { memo, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { TextInput } from '../../controllers/ports';
import { MAX_TEXT_LENGTH } from '../../core/inputLimits';
import { LIST_TEXTS } from '../../texts/screens/shared';

interface Props {
  /** The shared text the field holds, so that it is still there when the screen opens again. */
  input: TextInput;
  onSearch: (text: string) => void;
}

/**
 * The search box of the list screens. Every change searches with the whole
 * text. A tap empties the field without searching; a tap while editing also
 * closes the keyboard, a tap while not editing starts editing. Drawn again
 * only when its props change, not at every keystroke's new list.
 */
export const SearchField = memo(function SearchField({ input, onSearch }: Props) {
  const field = useRef<HTMLInputElement>(null);
  const wasEditing = useRef(false);

  const notePointer = (_event: PointerEvent) => {
    wasEditing.current = document.activeElement === field.current;
  };
  const emptyOnTap = (event: MouseEvent<HTMLInputElement>) => {
    event.currentTarget.value = '';
    // The list stays as it is until the next change.
    input.clear();
    if (wasEditing.current) event.currentTarget.blur();
  };

  return (
    <label className="search-field">
      <Search color="var(--fonts-color)" size={20} aria-hidden />
      <input
        ref={field}
        type="text"
        enterKeyHint="search"
        placeholder={LIST_TEXTS.search}
        aria-label={LIST_TEXTS.search}
        maxLength={MAX_TEXT_LENGTH}
        defaultValue={input.text}
        onPointerDown={notePointer}
        onClick={emptyOnTap}
        onChange={(event) => onSearch(event.target.value)}
        autoComplete="off"
        spellCheck={false}
      />
    </label>
  );
});
