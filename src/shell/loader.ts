/** The busy image; shown and hidden without moving the layout. */
function image(id = 'pageLoader'): HTMLElement | null {
  return document.getElementById(id);
}

/** `id` names another busy element than `pageLoader`. */
export function showLoader(id?: string): void {
  const loader = image(id);
  if (loader) loader.style.visibility = 'visible';
}

export function hideLoader(id?: string): void {
  const loader = image(id);
  if (loader) loader.style.visibility = 'hidden';
}

export function loaderShowing(): boolean {
  return image()?.style.visibility === 'visible';
}
