/**
 * The number inputs of one form whose text does not read as a number. The
 * working record keeps the last value that read, as every form does; the
 * form's save refuses while any input is noted here, so that text which is
 * not a number is never stored as that older value. An emptied input is not
 * noted: emptiness keeps the value the record holds.
 */
export class UnreadInputs {
  private readonly inputs = new Set<string>();

  /** Reads one input's whole text with `parse`, noting whether it is text that is not a number. */
  read(input: string, text: string, parse: (text: string) => number | null): number | null {
    const value = parse(text);
    if (value === null && text.trim() !== '') this.inputs.add(input);
    else this.inputs.delete(input);
    return value;
  }

  /** Whether some input holds text that is not a number. */
  get any(): boolean {
    return this.inputs.size > 0;
  }

  /** The form's inputs are empty again. */
  clear(): void {
    this.inputs.clear();
  }
}
