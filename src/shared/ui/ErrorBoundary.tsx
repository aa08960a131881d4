import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '@/core/log/crashReporter';
import { useContainer } from '@/core/state';

/** What a fallback tells the customer. */
export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';

interface Props {
  /** Names the boundary in the log and the crash report: root, a tab, the order sheet. */
  where: string;
  /** What stands in for the children after they failed; `retry` builds them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Called once for each failure, after it is reported. */
  onCaught?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changed by each retry, so the children are built anew rather than reused. */
  attempt: number;
}

class CatchingBoundary extends Component<Props & { report: (error: unknown) => void }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.report(error);
    this.props.onCaught?.();
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Keeps an error in a render or an effect of its children from blanking more than they drew:
 * the error is logged and reported, and the fallback takes their place.
 */
export function ErrorBoundary(props: Props) {
  const container = useContainer();
  const { where } = props;
  return <CatchingBoundary {...props} report={(error) => reportCrash(container, { error, kind: 'render', where })} />;
}
