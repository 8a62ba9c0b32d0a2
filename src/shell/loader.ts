/** The busy image; shown and hidden without moving the layout. */
function image(): HTMLElement | null {
  return document.getElementById('pageLoader');
}

export function showLoader(): void {
  const loader = image();
  if (loader) loader.style.visibility = 'visible';
}

export function hideLoader(): void {
  const loader = image();
  if (loader) loader.style.visibility = 'hidden';
}

export function loaderShowing(): boolean {
  return image()?.style.visibility === 'visible';
}
