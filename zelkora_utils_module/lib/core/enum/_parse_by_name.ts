/** First member whose name equals `text` ignoring letter case, else `fallback`. */
export function parseByName<T extends { readonly name: string }>(members: readonly T[], text: string, fallback: T): T {
  const wanted = String(text ?? '').toLowerCase();
  return members.find((member) => member.name.toLowerCase() === wanted) ?? fallback;
}
