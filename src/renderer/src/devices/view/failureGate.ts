// Whether a device failure opens the request-failed dialog. While the service hangs, the
// signal-quality poll and the scan's reloads fail every few seconds; once the user has closed
// the dialog, such a background request's failure stays quiet until that request of that device
// has answered again. A failure of something the user started always opens it.
import type { CallOutcome, WatchedCall } from '../../callWatch';
import { isDisconnectedError, isNotSupportedStatus } from '../../helpers';

/** One request of one device and interface: the same read at every poll or reload. */
function requestKey(call: WatchedCall): string | undefined {
  if (call.device === undefined) return undefined;
  const { ean, serialNumber } = call.device;
  return `${call.operation} ${ean}/${serialNumber}/${call.interfaceId ?? ''}`;
}

/** A failure that the core reports with its `failure` event; a gone device has a dialog of its own. */
const isReportedFailure = (error: unknown) => !isDisconnectedError(error) && !isNotSupportedStatus(error);

export class FailureGate {
  /** Set once the user has closed a request-failed dialog. */
  private quiet = false;
  /** Requests that answered since then: their next failure is news again. */
  private readonly answered = new Set<string>();
  private userRequests = 0;

  /** The user closed the dialog. */
  closedByUser(): void {
    this.quiet = true;
    this.answered.clear();
  }

  started(call: WatchedCall): void {
    if (call.byUser) this.userRequests += 1;
  }

  /** Notes how a request ended; true when its failure opens the dialog. */
  ended(call: WatchedCall, outcome: CallOutcome): boolean {
    if (call.byUser) this.userRequests -= 1;
    const key = requestKey(call);
    if (key === undefined) return false;
    if (outcome.ok) {
      // Requests whose failure the core swallows (identify) answer nothing either way.
      if (outcome.value !== undefined) this.answered.add(key);
      return false;
    }
    if (!isReportedFailure(outcome.error)) return false;
    // Until the user has closed one, the failure event alone opens it for background requests.
    return call.byUser || (this.quiet && this.answered.has(key));
  }

  /**
   * True when a `failure` event opens the dialog. The event names no request: while quiet, it opens
   * the dialog only with a request of the user's still out. A request that answered meanwhile
   * reopens it when its own failure arrives, right after the event.
   */
  failureEvent(): boolean {
    return !this.quiet || this.userRequests > 0;
  }
}
