import { Component, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';
import { stackOf, type CrashReporter } from '../platform/crash_reporter';
import { errorText, logError } from '../platform/logger';
import { h, sp, w } from '../utils/scale';

function report(reporter: CrashReporter, error: unknown, reason: string, stack?: string): void {
  reporter.recordError({ error, reason, stack: stack ?? stackOf(error), fatal: true }).catch((failure) => {
    logError(`Crash report could not be sent: ${errorText(failure)}`);
  });
}

/**
 * The framework hook: every error React reports while rendering (caught by a boundary or not) is
 * printed and sent to the crash reporter as a fatal report.
 */
export function frameworkErrorHook(reporter: CrashReporter): RootOptions {
  const handle = (reason: string) => (error: unknown, info: { componentStack?: string }) => {
    const stack = [stackOf(error), info.componentStack].filter(Boolean).join('\n');
    logError(`${reason}: ${errorText(error)}${stack ? `\n${stack}` : ''}`);
    report(reporter, error, reason, stack || undefined);
  };
  return {
    onCaughtError: handle('Error while rendering'),
    onUncaughtError: handle('Uncaught error while rendering'),
  };
}

type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The async hook: uncaught errors of event handlers and timers and unhandled promise rejections go to
 * the crash reporter with their stack as fatal reports. They count as handled, so the app goes on.
 * Returns a function that removes the hook.
 */
export function installAsyncErrorHook(target: ErrorEventTarget, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(reporter, event.error ?? event.message, 'Uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(reporter, event.reason, 'Unhandled promise rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function ErrorNotice() {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        padding: w(24),
        background: Colors.white,
        color: Colors.primary,
        fontFamily: Fonts.inter,
        textAlign: 'center',
      }}
    >
      <strong style={{ fontSize: sp(20), fontWeight: 600 }}>{t('go_wrong')}</strong>
      <span style={{ fontSize: sp(15) }}>{t('pls_restart')}</span>
    </div>
  );
}

type BoundaryProps = { children: ReactNode; fallback: ReactNode };

/**
 * Stops a render error from taking more than its own part of the app down: the part gives way to
 * `fallback`. Reporting is the framework hook's job (React hands it every error a boundary catches).
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The last resort around the whole app; each routed page has a boundary of its own inside it. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<ErrorNotice />}>{children}</ErrorBoundary>;
}
