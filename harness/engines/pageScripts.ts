// Page code both drivers share, as text. The navigator keeps screens under the one on top in
// the page, hidden: "the element" of a testID is the first one on view.

const ON_VIEW = `(e) => {
  if (!e.getClientRects().length) return false;
  const s = getComputedStyle(e);
  return s.visibility !== 'hidden' && s.display !== 'none';
}`;

/** True once an element with the testID is on view. */
export function onViewScript(testId: string): string {
  return `Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})).some(${ON_VIEW})`;
}

/**
 * Marks the first element on view with the testID for the driver to find, and gives the
 * selector of the mark, or null while there is none.
 */
export function markScript(testId: string): string {
  return `(() => {
    const found = Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})).find(${ON_VIEW});
    if (!found) return null;
    const mark = String((window.__engineMark = (window.__engineMark || 0) + 1));
    found.setAttribute('data-engine-mark', mark);
    found.scrollIntoView({ block: 'center' });
    return '[data-engine-mark="' + mark + '"]';
  })()`;
}

/**
 * Focuses the first field on view with the testID and replaces its text with `text` in one
 * edit, as a paste: one input event, which the app's controlled field takes as typing.
 */
export function fillScript(testId: string, text: string): string {
  return `(() => {
    const field = Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})).find(${ON_VIEW});
    if (!field) return false;
    field.focus();
    field.select();
    const text = ${JSON.stringify(text)};
    if (text) document.execCommand('insertText', false, text);
    else if (field.value) document.execCommand('delete');
    if (field.value !== text) {
      throw new Error('the field took ' + JSON.stringify(field.value));
    }
    return true;
  })()`;
}
