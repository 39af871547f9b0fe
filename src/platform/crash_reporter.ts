import { Capacitor } from '@capacitor/core';
import { errorText, logError } from './logger';

export type CrashReport = {
  error: unknown;
  /** The stack trace that goes with the report (an error's own stack when it has one). */
  stack?: string;
  /** Where the error was caught, e.g. "while rendering". */
  reason?: string;
  fatal: boolean;
};

/** Sends error reports to the crash reporting service. */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
}

export type StackFrame = { functionName?: string; fileName?: string; lineNumber?: number };

const framePattern = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;

/** Reads the frames of a V8 stack trace (the phone's web view is Chromium); other lines are skipped. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = framePattern.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName ?? '<anonymous>', fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The phone build's reporter. The plugin records exceptions without a fatal level of its own, so a
 * fatal report carries the custom key "fatal".
 */
export class CrashlyticsReporter implements CrashReporter {
  async recordError(report: CrashReport): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const message = report.reason ? `${report.reason}: ${errorText(report.error)}` : errorText(report.error);
    await FirebaseCrashlytics.recordException({
      message,
      stacktrace: parseStack(report.stack ?? stackOf(report.error)),
      keysAndValues: [{ key: 'fatal', value: report.fatal, type: 'boolean' }],
    });
  }
}

/** The web build has no crash reporting service: reports become console lines. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(report: CrashReport): Promise<void> {
    const level = report.fatal ? 'fatal' : 'non-fatal';
    const where = report.reason ? ` ${report.reason}` : '';
    const stack = report.stack ?? stackOf(report.error);
    logError(`Crash report (${level})${where}: ${errorText(report.error)}${stack ? `\n${stack}` : ''}`);
    return Promise.resolve();
  }
}

/** Keeps every report in memory (tests). */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    return Promise.resolve();
  }
}

export function createCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform() ? new CrashlyticsReporter() : new ConsoleCrashReporter();
}
