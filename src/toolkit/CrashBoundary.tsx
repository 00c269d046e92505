import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
}

/** Keeps a render error inside the part that failed: it draws nothing and the rest goes on.
 * The root's error hooks report the error. */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
