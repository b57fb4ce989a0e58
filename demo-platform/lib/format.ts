// Dates as the platform writes them: "YYYY-MM-DD HH:MM:SS" (UTC, no zone).
export function sqlDate(d: Date | number): string {
  return new Date(d).toISOString().slice(0, 19).replace('T', ' ');
}

export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

// Display amount with thousands separators, e.g. "12 500 F CFA".
export function displayMoney(n: number): string {
  const rounded = Math.round(n);
  return `${String(rounded).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} F CFA`;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
