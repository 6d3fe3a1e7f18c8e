export interface EditInterfaceIds {
  ean: number;
  serialNumber: number;
  interfaceId: number;
}

/** The ids of the stand-alone page's address fragment, "#<ean>/<serial>/<interface>", or undefined. */
export function parseHashIds(hash: string = window.location.hash): EditInterfaceIds | undefined {
  const parts = hash.replace(/^#/, '').split('/');
  if (parts.length !== 3) return undefined;
  const numbers = parts.map((part) => Number.parseInt(part, 10));
  if (numbers.some((n) => Number.isNaN(n))) return undefined;
  const [ean, serialNumber, interfaceId] = numbers;
  return { ean, serialNumber, interfaceId };
}
