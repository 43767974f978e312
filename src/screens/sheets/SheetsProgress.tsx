/** Work of unknown length under way (a workbook made, a file read, subscribers added): what it is, and a moving bar. */
export function SheetsProgress({ text }: { text: string }) {
  return (
    <div className="sheets-progress" role="status">
      <span>{text}</span>
      <progress className="backup-progress-bar" aria-label={text} />
    </div>
  );
}
