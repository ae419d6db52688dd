/**
 * Text search as a real search backend answers it: case and accents fold away on both sides, so "cafe"
 * finds "Date Palm Café" (and an Arabic search matches with or without its short vowels).
 */
export function fold(text) {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '');
}

/** Whether any of the texts ({en, ar} records or plain texts) holds the search; an empty search finds all. */
export function matchesSearch(search, ...texts) {
  const needle = fold(search).trim();
  if (!needle) return true;
  return texts
    .flatMap((text) => (text && typeof text === 'object' ? Object.values(text) : [text]))
    .some((text) => fold(text).includes(needle));
}
