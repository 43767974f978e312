/** One month's movements of money (being built). */
export function CashBookScreen() {
  return null;
}
