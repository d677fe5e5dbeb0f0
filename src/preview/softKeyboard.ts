// Input types a phone types into with its soft keyboard; the others (checkboxes, dates, colours, files...)
// open a picker of their own, or nothing. An unknown type reads as "text".
const typedInputTypes = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/**
 * The field a key event is typed into, when the phone would have its soft keyboard up for it: an editable
 * text input, a text area or editable content, also inside an open shadow root. Else null.
 */
export function typingField(event: Event): HTMLElement | null {
  // The nodes belong to the framed window's realm, where instanceof against this window's classes fails.
  const element = event.composedPath()[0] as Partial<HTMLInputElement> | undefined;
  if (!element || element.nodeType !== 1) return null;
  const editable =
    element.isContentEditable === true ||
    ((element.localName === 'textarea' || (element.localName === 'input' && typedInputTypes.has(element.type ?? ''))) &&
      !element.readOnly &&
      !element.disabled);
  return editable ? (element as HTMLElement) : null;
}
