/** The PIN entry at start; drawn in full with the screen lock. */
export function PasswordScreen() {
  return (
    <div className="centered-message">
      <div style={{ width: 100, height: 100, borderRadius: 50, background: 'var(--bg-color-2)', display: 'grid', placeItems: 'center', fontSize: 44 }} aria-hidden>
        🔐
      </div>
    </div>
  );
}
