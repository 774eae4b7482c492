/** The postal code as the driver types it: digits only, a hyphen after the fifth when more follow. */
export function normalizeCepNumber(value?: string | null): string {
  const digits = (value ?? '').replace(/\D/g, '');
  return digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}
