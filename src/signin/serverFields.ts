export type ServerFields = { ip: string; port: string; context: string };

/**
 * A stored base address ("http://10.0.0.5:30404/app") as the three fields of the server screen:
 * everything up to the second colon (scheme and host), the port, and the first path segment.
 */
export function splitServerAddress(address: string | null | undefined): ServerFields {
  const text = address ?? '';
  const firstColon = text.indexOf(':');
  const secondColon = firstColon < 0 ? -1 : text.indexOf(':', firstColon + 1);
  if (secondColon < 0) return { ip: text, port: '', context: '' };
  const rest = text.slice(secondColon + 1);
  const slash = rest.indexOf('/');
  if (slash < 0) return { ip: text.slice(0, secondColon), port: rest, context: '' };
  return {
    ip: text.slice(0, secondColon),
    port: rest.slice(0, slash),
    context: rest.slice(slash + 1).split('/')[0],
  };
}

export const joinServerAddress = ({ ip, port, context }: ServerFields) =>
  `${ip}:${port}/${context}`;

export type ServerField = keyof ServerFields;

const requiredMessages: readonly [ServerField, string][] = [
  ['ip', 'Informe um IP válido.'],
  ['port', 'Informe uma porta válida.'],
  ['context', 'Informe um contexto válido.'],
];

/** The first empty field and its message; blanks count as typed on purpose. */
export function firstMissingField(
  fields: ServerFields,
): { field: ServerField; message: string } | null {
  const missing = requiredMessages.find(([field]) => fields[field] === '');
  return missing ? { field: missing[0], message: missing[1] } : null;
}
