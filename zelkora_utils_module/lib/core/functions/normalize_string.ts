const accents: ReadonlyArray<readonly [string, string]> = [
  ['á', 'a'],
  ['à', 'a'],
  ['ã', 'a'],
  ['â', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ê', 'e'],
  ['í', 'i'],
  ['ì', 'i'],
  ['î', 'i'],
  ['ó', 'o'],
  ['ò', 'o'],
  ['õ', 'o'],
  ['ô', 'o'],
  ['ú', 'u'],
  ['ù', 'u'],
  ['û', 'u'],
  ['ç', 'c'],
];

/**
 * Turns a typed name into the form the back end knows: no spaces, lower case,
 * Portuguese accents dropped, anything else outside ASCII letters, digits, "_" and white space removed.
 */
export function normalizeString(text: string): string {
  let result = text.replaceAll(' ', '').toLowerCase();
  for (const [accented, plain] of accents) result = result.replaceAll(accented, plain);
  return result.replace(/[^a-zA-Z0-9_\s]/g, '');
}
