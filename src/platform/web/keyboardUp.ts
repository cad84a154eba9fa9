/**
 * With the on-screen keyboard up, the focused field and its screen's main button (marked
 * `data-main-action`) are scrolled into the part of the screen the keyboard leaves free (the
 * visual viewport). The page's viewport shrinks with the keyboard where the browser allows it
 * (`interactive-widget=resizes-content`), so each screen's body can scroll them up.
 * Returns the fitting itself, for a field focused before it was set up.
 */
export function keepFieldsAboveKeyboard(win: Window = window): () => void {
  const view = win.visualViewport;
  const doc = win.document;
  const covered = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    const top = view ? view.offsetTop : 0;
    const bottom = view ? view.offsetTop + view.height : win.innerHeight;
    return box.top < top || box.bottom > bottom;
  };
  const fit = (): void => {
    const field = doc.activeElement;
    if (!(field instanceof HTMLElement) || !field.matches('input, textarea, [contenteditable="true"]')) return;
    const main = field.closest('.tv-layer')?.querySelector<HTMLElement>('[data-main-action]');
    // The button first, then the field: where both do not fit, the field being typed in wins.
    if (main && covered(main)) main.scrollIntoView({ block: 'end' });
    if (covered(field)) field.scrollIntoView({ block: 'center' });
  };
  (view ?? win).addEventListener('resize', fit);
  doc.addEventListener('focusin', () => win.requestAnimationFrame(fit));
  return fit;
}
