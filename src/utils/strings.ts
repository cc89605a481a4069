/** The text with its first character in upper case, the rest unchanged. */
export function ucfirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
