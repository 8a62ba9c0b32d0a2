/** Thousands grouping of an amount while it is typed; leading zeros stay and group like other digits. */
export function groupDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - i;
    if (i > 0 && fromRight % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return grouped;
}

export function formatangka(field: HTMLInputElement): void {
  field.value = groupDigits(field.value);
}
