/** Work under way (a workbook made, a file read, subscribers added): what it is, and a bar that fills when its length is known. */
export function SheetsProgress({ text, done, total }: { text: string; done?: number; total?: number }) {
  return (
    <div className="sheets-progress" role="status">
      <span>{text}</span>
      <progress className="backup-progress-bar" aria-label={text} max={total} value={done} />
    </div>
  );
}
