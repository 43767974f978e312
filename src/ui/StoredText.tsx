import { withoutDirectionControls } from '../core/bidiIsolation';

/**
 * A stored text (a name, a meter number) among the app's own texts: in an
 * isolate, so that its direction cannot reorder what stands beside it, and
 * drawn without the direction controls typed into it, as the documents draw it.
 */
export function StoredText({ text }: { text: string }) {
  return <bdi>{withoutDirectionControls(text)}</bdi>;
}
