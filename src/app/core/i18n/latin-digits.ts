/** Arabic-Indic and Persian digits, which Arabic keyboards type, as the ASCII digits the server expects. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) =>
    String(digit.charCodeAt(0) & 0xf),
  );
}
