// Every request of the window passes here: the app's files are answered from the
// served folder, a development address loaded with loadURL may pass, anything else
// is refused, and a navigation away from the app goes to the window-open handler.

import type { CdpSession } from '../browser/cdpConnection.js';
import { servedBody } from './servedBodies.js';
import { APP_ORIGIN, CONTENT_SECURITY_POLICY, contentTypeOf, resolveServedFile } from './servedFiles.js';

export interface RequestPolicy {
  /** The folder served under the private origin. */
  servedRoot(): string | undefined;
  /** The origin of an address given to loadURL, whose requests go to the network. */
  allowedOrigin(): string | undefined;
  onRefusedNavigation(url: string): void;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export async function enableRequestPolicy(page: CdpSession, policy: RequestPolicy): Promise<void> {
  page.on('Fetch.requestPaused', (event) => {
    void answer(page, policy, event.requestId, event.request.url, event.request.method, event.resourceType, event.frameId).catch(() => undefined);
  });
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
}

async function answer(page: CdpSession, policy: RequestPolicy, requestId: string, url: string, method: string, resourceType: string, _frameId: string): Promise<void> {
  const origin = originOf(url);
  if (origin === APP_ORIGIN) {
    const root = policy.servedRoot();
    const resolution = root ? resolveServedFile(root, url, method) : ({ kind: 'refused', status: 404, reason: 'nothing served' } as const);
    const headers = [
      { name: 'Content-Security-Policy', value: CONTENT_SECURITY_POLICY },
      { name: 'X-Content-Type-Options', value: 'nosniff' },
      { name: 'Cache-Control', value: 'no-cache' },
    ];
    if (resolution.kind === 'refused') {
      await page.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: resolution.status,
        responseHeaders: [...headers, { name: 'Content-Type', value: 'text/plain; charset=utf-8' }],
        body: Buffer.from(`${resolution.status} ${resolution.reason}`).toString('base64'),
      });
      return;
    }
    let body: string;
    try {
      body = method === 'HEAD' ? '' : await servedBody(resolution.file);
    } catch {
      await page.send('Fetch.fulfillRequest', { requestId, responseCode: 404, responseHeaders: headers, body: '' });
      return;
    }
    await page.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [...headers, { name: 'Content-Type', value: contentTypeOf(resolution.file) }],
      body,
    });
    return;
  }
  if (origin !== undefined && origin === policy.allowedOrigin()) {
    await page.send('Fetch.continueRequest', { requestId });
    return;
  }
  if (resourceType === 'Document') {
    // "No Content" ends a navigation where it began: the app page stays as it is.
    policy.onRefusedNavigation(url);
    await page.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [], body: '' });
    return;
  }
  await page.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
}
