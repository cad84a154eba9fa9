// A picture that first shows the app's placeholder and switches to the server's picture once
// the placeholder is on screen, so a screen never waits for a server; a picture that fails to
// load goes back to the placeholder. The switch is made on the element itself: a grid of a
// thousand cards then keeps no state and no watcher per picture, and a card is not drawn again
// when its picture arrives. The element's `src` binding stays the placeholder, so a redraw of
// its owner leaves the shown picture alone.

/** The `load` handler: the placeholder has loaded, so the picture asked for takes its place. */
export function showPictureAfterPlaceholder(event: Event, picture: string | null | undefined): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.dataset.swapped !== undefined) return;
  img.dataset.swapped = '';
  if (picture) img.src = picture;
}

/** The `error` handler: back to the placeholder (once: the placeholder itself cannot fail twice). */
export function backToPlaceholder(event: Event, placeholder: string): void {
  const img = event.currentTarget as HTMLImageElement;
  img.dataset.swapped = '';
  if (img.getAttribute('src') !== placeholder) img.src = placeholder;
}

/** A new picture for an element already past its placeholder (a record that changed). */
export function changePicture(img: HTMLImageElement | null, picture: string | null | undefined, placeholder: string): void {
  if (img?.dataset.swapped !== undefined) img.src = picture || placeholder;
}
