// The first strongly directed character decides, as the Unicode bidirectional algorithm's first paragraph
// level does (and HTML's dir="auto"): letters of the right-to-left scripts (Hebrew, Arabic and Persian,
// Syriac, Thaana, N'Ko and their presentation forms) against letters of the left-to-right ones.
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const firstStrong = /[\p{L}]/u;

/** The direction a text is written in, by its first letter; left to right when it has none. */
export function textDirection(text: string): 'rtl' | 'ltr' {
  const letter = firstStrong.exec(text)?.[0];
  return letter !== undefined && rightToLeft.test(letter) ? 'rtl' : 'ltr';
}
