import { Component, type ErrorInfo, type ReactNode } from 'react';

interface FailureBoundaryProps {
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children?: ReactNode;
}

interface FailureBoundaryState {
  failure: { error: unknown } | null;
  generation: number;
}

/** Draws the fallback in place of a subtree that failed; reset builds the subtree anew. */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failure: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<FailureBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('The window failed to render:', error, info.componentStack);
  }

  private readonly reset = (): void => {
    this.setState((s) => ({ failure: null, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    const { failure, generation } = this.state;
    if (failure) return this.props.fallback(failure.error, this.reset);
    // A new generation remounts the children, so nothing of the failed build is kept.
    return <GenerationRoot key={generation}>{this.props.children}</GenerationRoot>;
  }
}

function GenerationRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
