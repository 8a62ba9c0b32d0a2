/** The customer's feedback answers as an HTML form submission would send them, as `name`/`value` pairs. */

export interface Answer {
  name: string;
  value: string;
}

const NOT_SENT = new Set(['submit', 'reset', 'button', 'image', 'file']);

/** Line breaks travel as CR LF, as a form submission sends them (a control's value holds LF). */
const crlf = (value: string) => value.replace(/\r\n|\r|\n/g, '\r\n');

/** Every named, enabled control in document order: ticked boxes only, each chosen option, no buttons. */
export function feedbackAnswers(root: ParentNode): Answer[] {
  const answers: Answer[] = [];
  for (const control of root.querySelectorAll<HTMLElement>('input, select, textarea')) {
    const named = control as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
    if (!named.name || named.disabled || control.closest('fieldset:disabled, datalist')) continue;
    if (named instanceof HTMLSelectElement) {
      for (const option of named.options) if (option.selected && !option.disabled) answers.push({ name: named.name, value: crlf(option.value) });
      continue;
    }
    if (named instanceof HTMLInputElement) {
      const type = named.type.toLowerCase();
      if (NOT_SENT.has(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !named.checked) continue;
    }
    answers.push({ name: named.name, value: crlf(named.value) });
  }
  return answers;
}
