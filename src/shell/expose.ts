/** Puts the functions that markup and server fragments call by name on `window`; nothing else is global. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function expose(functions: Record<string, (...args: any[]) => unknown>): void {
  Object.assign(window, functions);
}
