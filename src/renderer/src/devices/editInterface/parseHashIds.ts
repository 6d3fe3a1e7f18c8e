export interface EditInterfaceIds {
  ean: number;
  serialNumber: number;
  interfaceId: number;
}

// What the core accepts in a request: identifiers up to 2^53 - 1, interface indexes up to 2^31 - 1.
const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_INTERFACE_ID = 2147483647;

/** A part's leading decimal digits as a number, or undefined without any. */
const leadingDigits = (part: string): number | undefined => {
  const digits = /^\d+/.exec(part)?.[0];
  return digits === undefined ? undefined : Number(digits);
};

/**
 * The ids of the stand-alone page's address fragment, "#<ean>/<serial>/<interface>", or undefined
 * unless each part starts with digits within what a request may carry.
 */
export function parseHashIds(hash: string = window.location.hash): EditInterfaceIds | undefined {
  const parts = hash.replace(/^#/, '').split('/');
  if (parts.length !== 3) return undefined;
  const [ean, serialNumber, interfaceId] = parts.map(leadingDigits);
  if (ean === undefined || serialNumber === undefined || interfaceId === undefined) return undefined;
  if (ean > MAX_ID || serialNumber > MAX_ID || interfaceId > MAX_INTERFACE_ID) return undefined;
  return { ean, serialNumber, interfaceId };
}
