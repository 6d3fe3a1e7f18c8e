// The devices view's two error dialogs: whether each shows, when a device failure opens the
// request-failed one, and work that waits for it to be closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { watchCalls } from '../../callWatch';
import type { DevicesStore } from './devicesStore';
import { FailureGate } from './failureGate';

export function useErrorDialogs(store: DevicesStore) {
  const [showDisconnectedError, setShowDisconnectedError] = useState(false);
  const [showRequestFailedError, setShowRequestFailedError] = useState(false);
  // Read by the handlers as they are when an event or an answer arrives.
  const disconnectedShowing = useRef(false);
  const requestFailedShowing = useRef(false);
  // Work that waits for the request-failed dialog to be closed.
  const afterRequestFailed = useRef<(() => void)[]>([]);

  const setDisconnected = useCallback(
    (flag: boolean) => {
      if (!store.isAlive) return;
      disconnectedShowing.current = flag;
      if (flag) afterRequestFailed.current = [];
      setShowDisconnectedError(flag);
    },
    [store],
  );

  const showRequestFailed = useCallback(() => {
    if (!store.isAlive || disconnectedShowing.current) return;
    requestFailedShowing.current = true;
    setShowRequestFailedError(true);
  }, [store]);

  const [gate] = useState(() => new FailureGate());
  useEffect(
    () =>
      watchCalls({
        started: (call) => gate.started(call),
        ended: (call, outcome) => {
          if (gate.ended(call, outcome)) showRequestFailed();
        },
      }),
    [gate, showRequestFailed],
  );

  const handleFailureEvent = useCallback(() => {
    if (gate.failureEvent()) showRequestFailed();
  }, [gate, showRequestFailed]);

  const handleDismissRequestFailedError = useCallback(() => {
    requestFailedShowing.current = false;
    setShowRequestFailedError(false);
    gate.closedByUser();
    const waiting = afterRequestFailed.current;
    afterRequestFailed.current = [];
    for (const task of waiting) task();
  }, [gate]);

  /** Runs `task` once the request-failed dialog is closed, at once when none shows; never over the disconnected one. */
  const afterRequestFailedDialog = useCallback(
    (task: () => void) => {
      if (!store.isAlive || disconnectedShowing.current) return;
      if (requestFailedShowing.current) afterRequestFailed.current.push(task);
      else task();
    },
    [store],
  );

  return {
    showDisconnectedError,
    showRequestFailedError,
    setDisconnected,
    handleFailureEvent,
    handleDismissRequestFailedError,
    afterRequestFailedDialog,
  };
}
