// The only addresses the window may hand to the system: web pages and mail.

const EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

export function isValidExternalUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return EXTERNAL_PROTOCOLS.has(url.protocol);
}
