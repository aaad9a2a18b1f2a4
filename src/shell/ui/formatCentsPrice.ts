/**
 * A reading-card price in yuan: whole yuan without decimals ("20"), else one decimal rounded
 * from the double value of cents / 100, the larger on an exact tie ("19.9", "20.0", "0.3").
 */
export function formatCentsPrice(cents: number): string {
  if (cents % 100 === 0) return String(cents / 100);
  // toFixed rounds the exact value of the double to the nearer candidate, the larger on a tie.
  return (cents / 100).toFixed(1);
}

/** Cents as yuan in the shortest decimal form with at least one digit after the point: 1500 → "15.0". */
export function formatCentsAmount(cents: number | undefined): string {
  const yuan = String((cents ?? 0) / 100);
  return /[.e]/.test(yuan) ? yuan : `${yuan}.0`;
}
