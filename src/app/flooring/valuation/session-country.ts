/** The session country ("US" or "CA") the shell writes for the current dealer; read afresh at each use. */
export function sessionCountry(): string | null {
  try {
    return sessionStorage.getItem('countryCode');
  } catch {
    return null;
  }
}
