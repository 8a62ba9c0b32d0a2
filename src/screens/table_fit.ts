/**
 * A list table keeps the words of its cells whole, so that a short status such as "CHECK_IN" stays on one line.
 * Only when whole words would make the table wider than its container do the widest words break, one width at a
 * time, until it fits.
 */
const BREAKABLE = 'cell-breakable';
const watched = new WeakSet<HTMLElement>();

function room(container: HTMLElement): number {
  const style = getComputedStyle(container);
  return container.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/** The width the cell's content takes as laid out: its longest line, which is its longest word while too wide. */
function contentWidth(cell: Element): number {
  const range = document.createRange();
  range.selectNodeContents(cell);
  return range.getBoundingClientRect().width;
}

export function fitTable(table: HTMLElement): void {
  const container = table.parentElement;
  if (!container) return;
  for (const cell of table.querySelectorAll(`.${BREAKABLE}`)) cell.classList.remove(BREAKABLE);
  const width = room(container);
  while (table.offsetWidth > width) {
    const whole = [...table.querySelectorAll('td')].filter((cell) => !cell.classList.contains(BREAKABLE));
    const widths = whole.map(contentWidth);
    const widest = Math.max(0, ...widths);
    if (!widest) return;
    // every cell as wide as the widest breaks at once: the same word in many rows holds the column alike
    whole.forEach((cell, i) => {
      if (widths[i] >= widest - 0.5) cell.classList.add(BREAKABLE);
    });
  }
}

/** Fits the table now and again whenever the window's width changes, such as on turning the phone. */
export function keepFitted(table: HTMLElement): void {
  fitTable(table);
  if (watched.has(table)) return;
  watched.add(table);
  addEventListener('resize', () => fitTable(table));
}
