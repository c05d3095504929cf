/** Lets a text field grow with its content (a field's own height does not follow what it holds). */
export function growToContent(event: Event): void {
  const field = event.target
  if (!(field instanceof HTMLTextAreaElement)) return
  field.style.height = 'auto'
  field.style.height = field.scrollHeight + 'px'
}
