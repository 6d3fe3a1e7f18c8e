import { Suspense, type ReactNode } from 'react';
import { AppFallback } from './AppFallback';
import { FailureBoundary } from './FailureBoundary';

/** The app root: a failure boundary around a loading boundary that draws nothing while a part loads. */
export function App({ children }: { children?: ReactNode }) {
  return (
    <FailureBoundary fallback={(error, reset) => <AppFallback error={error} resetErrorBoundary={reset} />}>
      <Suspense fallback={null}>{children}</Suspense>
    </FailureBoundary>
  );
}
