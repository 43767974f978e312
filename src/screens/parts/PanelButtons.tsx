interface Props {
  close: { label: string; onPressed: () => void };
  confirm: { label: string; onPressed: () => void; color: string };
}

/** The two wide buttons at the foot of a panel: closing on the left in red, confirming on the right. */
export function PanelButtons({ close, confirm }: Props) {
  return (
    <div className="panel-buttons">
      <button type="button" className="panel-button exact-text" style={{ background: 'var(--red-color)' }} onClick={close.onPressed}>
        {close.label}
      </button>
      <button type="button" className="panel-button exact-text" style={{ background: confirm.color }} onClick={confirm.onPressed}>
        {confirm.label}
      </button>
    </div>
  );
}
