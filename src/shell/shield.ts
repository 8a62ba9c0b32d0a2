/** While a blocking call is out, a shield over the page takes every tap and key. */
let held = 0;
let shield: HTMLElement | undefined;

/**
 * Registered on window in the capture phase, so it runs before the handlers on the page's own
 * elements.
 */
function swallow(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

const KINDS = ['keydown', 'keypress', 'keyup', 'click', 'pointerdown', 'touchstart', 'submit'];

/**
 * Holds are counted and share one shield. With two out, the first release takes held from 2 to 1
 * and changes nothing on the page; the second reaches 0 and removes shield and listeners.
 */
export function holdInput(): () => void {
  if (held++ === 0) {
    shield ??= Object.assign(document.createElement('div'), { id: 'inputShield' });
    shield.setAttribute('aria-busy', 'true');
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;cursor:wait';
    document.body.append(shield);
    for (const kind of KINDS) window.addEventListener(kind, swallow, true);
  }
  // Makes a repeated release do nothing; otherwise it would use up another caller's hold.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--held === 0) {
      shield?.remove();
      for (const kind of KINDS) window.removeEventListener(kind, swallow, true);
    }
  };
}

export function inputHeld(): boolean {
  return held > 0;
}
