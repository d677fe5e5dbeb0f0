/**
 * A text cut to a length a person can read: up to `shown` characters it stands as it is; a longer one is
 * its first `shown` characters (never half of a pair), "…" and how many characters it had.
 */
export function shortenedText(text: string, shown: number): string {
  if (text.length <= shown) return text;
  const last = text.charCodeAt(shown - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? shown - 1 : shown;
  return `${text.slice(0, cut)}… (${text.length} characters)`;
}
