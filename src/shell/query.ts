/**
 * A parameter as most screens read it: everything after the first "NAME=" in the query part, to its end,
 * not decoded. A name that is the tail of a longer one matches that one.
 */
export function queryTail(name: string, search: string = location.search): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.indexOf(`${name}=`);
  return at < 0 ? null : query.slice(at + name.length + 1);
}
