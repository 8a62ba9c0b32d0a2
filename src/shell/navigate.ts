/** Opening a screen replaces the page; tests watch `nav.open` instead of leaving. */
export const nav = {
  open(address: string): void {
    location.assign(address);
  },
};
