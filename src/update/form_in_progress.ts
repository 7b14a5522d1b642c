/**
 * Whether the user has typed into a form the page still holds (hidden tabs included): reloading now would lose
 * it. Pickers and buttons do not count; only text a person entered does.
 */
export function formInProgress(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && !typed.has(field.type)) continue;
    if (field.readOnly || field.disabled) continue;
    if (field.value !== '') return true;
  }
  return false;
}

const typed = new Set(['text', 'search', 'tel', 'number', 'password', 'email', 'url', '']);
