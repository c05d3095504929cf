/**
 * Makes a text field as tall as its text, never lower than its style sheet makes it (a field's
 * own height does not follow what it holds). Call it after each change of the text.
 */
export function fitToText(field: HTMLTextAreaElement): void {
  field.style.height = ''
  if (field.scrollHeight <= field.clientHeight) return
  // scrollHeight leaves the borders out, and a border-box height counts them.
  const borders = getComputedStyle(field).boxSizing === 'border-box' ? field.offsetHeight - field.clientHeight : 0
  field.style.height = `${field.scrollHeight + borders}px`
}
