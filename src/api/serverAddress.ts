export const DEFAULT_SCHEME = 'http';
export const DEFAULT_PORT = '30404';
export const DEFAULT_CONTEXT = 'kbt-logistica-servicos-app';

/**
 * The delivery server's base address, "{scheme}://{host}:{port}/{context}", from what the driver
 * typed. Only the first path segment after the port survives, and a path is recognised only
 * after a port, so a stored base address comes back unchanged.
 */
export function buildBaseUrl(typed: string): string {
  // Blanks around the text are never part of an address (a keyboard adds them).
  const text = typed.trim();
  const schemeAt = text.indexOf('://');
  let scheme = DEFAULT_SCHEME;
  let rest = text;
  if (schemeAt >= 0) {
    const typedScheme = text.slice(0, schemeAt);
    if (typedScheme.startsWith('http')) scheme = typedScheme;
    rest = text.slice(schemeAt + 3);
  }
  const [host, portPart] = rest.split(':');
  // An empty piece ("host:" or "host:8080/") counts as absent: it would make an address that
  // no request can reach.
  const [port, context] = (portPart || DEFAULT_PORT).split('/');
  return `${scheme}://${host}:${port || DEFAULT_PORT}/${context || DEFAULT_CONTEXT}`;
}
