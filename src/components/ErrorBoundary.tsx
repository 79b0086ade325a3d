import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorMessage } from '@/services/errorMessage';
import { warn } from '@/services/platform/log';
import { DrawingFailure } from './DrawingFailure';
import type { DrawingFailureProps } from './drawingFailureTypes';

type Props = DrawingFailureProps & { children: ReactNode };

type State = { failed: boolean };

// The last line, not the first: replies are read into well-typed records where
// they enter, so this only catches what slipped through. Give it a `key` that
// changes when its screen should get a fresh start (another tab, another view).
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    warn('Erro ao desenhar a tela:', errorMessage(error), info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <DrawingFailure onSignOut={this.props.onSignOut} screen={this.props.screen} />;
  }
}
