/** Scripts run only from the configured servers: an address's origin must be one of theirs. */

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** True when the address's scheme, host and port are those of one of the servers given (empty ones name none). */
export function fromServers(address: string, servers: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && servers.some((server) => server !== '' && originOf(server) === origin);
}
