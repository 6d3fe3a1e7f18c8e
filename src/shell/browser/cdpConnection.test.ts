/*
 * Drives a CdpConnection over two in-memory streams in place of a browser's pipe. A test sends
 * commands or writes replies, then looks at the bytes sent, the promises of the commands or the
 * events that sessions emit. Ids start at 1 on a new connection, so a reply can name a command by
 * its place in the sending order. Streams deliver asynchronously, so the tests wait for a turn of
 * the event loop, a poll or a promise before they check.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection, ProtocolError } from './cdpConnection.js';

function pipePair(): { connection: CdpConnection; written: () => Array<Record<string, unknown>>; reply: (message: object | string) => void; end: () => void } {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const chunks: Buffer[] = [];
  toBrowser.on('data', (chunk: Buffer) => chunks.push(chunk));
  const connection = new CdpConnection(toBrowser, fromBrowser);
  return {
    connection,
    // Parses all that was sent so far. The split leaves an empty piece after the last NUL, on
    // which JSON.parse would throw, hence the filter.
    written: () =>
      Buffer.concat(chunks)
        .toString('utf8')
        .split('\0')
        .filter(Boolean)
        .map((text) => JSON.parse(text)),
    // An object goes out as a whole message with its NUL, a string exactly as given, so a test can
    // cut a message anywhere.
    reply: (message) => fromBrowser.write(typeof message === 'string' ? message : JSON.stringify(message) + '\0'),
    // Once its data has been read, the ended stream emits 'close', which the connection listens
    // for.
    end: () => fromBrowser.end(),
  };
}

describe('CdpConnection', () => {
  it('numbers commands, routes sessions and resolves each answer', async () => {
    const { connection, written, reply } = pipePair();
    const first = connection.browser.send('Browser.getVersion');
    const second = connection.session('S1').send('Page.reload', {});
    // Without this turn the data listener might not have seen the writes yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written()).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Page.reload', params: {}, sessionId: 'S1' },
    ]);
    // Answered in reverse order, so matching by arrival instead of by id would swap the results.
    reply({ id: 2, result: {} });
    reply({ id: 1, result: { product: 'Chrome/1' } });
    expect(await first).toEqual({ product: 'Chrome/1' });
    expect(await second).toEqual({});
  });

  it('reassembles messages split across reads and several in one read', async () => {
    const { connection, reply } = pipePair();
    const events: unknown[] = [];
    connection.browser.on('Target.targetCreated', (params) => events.push(params));
    // Each message is 50 characters plus a NUL. The cut at 50 therefore parts the first message
    // from its NUL, and the last piece completes it and brings the second one whole.
    const text = JSON.stringify({ method: 'Target.targetCreated', params: { n: 1 } }) + '\0' + JSON.stringify({ method: 'Target.targetCreated', params: { n: 2 } }) + '\0';
    reply(text.slice(0, 10));
    reply(text.slice(10, 50));
    reply(text.slice(50));
    await expect.poll(() => events).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('turns an error answer into a ProtocolError naming the command', async () => {
    const { connection, reply } = pipePair();
    const pending = connection.browser.send('Browser.close');
    reply({ id: 1, error: { code: -32000, message: 'Not allowed' } });
    await expect(pending).rejects.toThrow('Browser.close: Not allowed');
    await expect(pending).rejects.toBeInstanceOf(ProtocolError);
  });

  it('gives events of a session only to that session, and tells it when it detaches', async () => {
    const { connection, reply } = pipePair();
    const seen: string[] = [];
    connection.browser.on('Target.attachedToTarget', () => seen.push('browser:attached'));
    // The S9 inside params registers the new session; with no sessionId at the top level, the
    // event itself goes to the browser session.
    reply({ method: 'Target.attachedToTarget', params: { sessionId: 'S9', targetInfo: {} } });
    await expect.poll(() => seen).toEqual(['browser:attached']);
    const session = connection.session('S9');
    session.on('Page.loadEventFired', () => seen.push('S9:load'));
    session.on('detached', () => seen.push('S9:detached'));
    reply({ method: 'Page.loadEventFired', params: {}, sessionId: 'S9' });
    // No session has this id, so the event is dropped.
    reply({ method: 'Page.loadEventFired', params: {}, sessionId: 'other' });
    // The notice arrives on the browser session; S9 hears of it through a separate 'detached'
    // event.
    reply({ method: 'Target.detachedFromTarget', params: { sessionId: 'S9' } });
    await expect.poll(() => seen).toEqual(['browser:attached', 'S9:load', 'S9:detached']);
  });

  it('fails what is pending and what comes later once the pipe closes', async () => {
    const { connection, end } = pipePair();
    const pending = connection.browser.send('Browser.getVersion');
    let closed = 0;
    connection.on('close', () => closed++);
    end();
    await expect(pending).rejects.toThrow('the browser connection closed');
    // A command sent after the close is refused at once with the wording "is closed", hence the
    // shorter match.
    await expect(connection.browser.send('Browser.getVersion')).rejects.toThrow('closed');
    // The count is settled by now, as 'close' is emitted in the same call that rejects the pending
    // command.
    expect(closed).toBe(1);
  });
});
