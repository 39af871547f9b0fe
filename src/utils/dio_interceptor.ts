import type { AxiosResponse } from 'axios';
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { logLine } from '../platform/logger';
import { createHttpClient, HttpFailure, type HttpClient } from './http_client';
import { UISingleton } from './tiloa_singleton';

/**
 * The connection-error texts shown over the main screen. A text shows it, null hides it. It does not
 * replay; values reach listeners in order, after the emitting call has returned.
 */
export class EventBug {
  private readonly subject = new Subject<string | null>();
  readonly errorStream: Observable<string | null> = this.subject.pipe(observeOn(asapScheduler));

  emitError(text: string | null): void {
    this.subject.next(text);
  }
}

export const DioEventBug = new EventBug();

export const connectionTimeoutText = 'Connection timeout!';
export const serviceUnavailableText = 'Service Temporarily Unavailable';
export const noInternetText = 'No internet connection!';

const tokenErrorEvent = JSON.stringify({ event: 'tokenError' });

/**
 * Turns the failures of home requests into the texts over the main screen; every success clears them.
 * It never swallows, retries or changes a failure.
 */
export class DioInterceptor {
  onResponse(reply: AxiosResponse): AxiosResponse {
    DioEventBug.emitError(null);
    return reply;
  }

  onError(error: unknown): Promise<never> {
    const failure = HttpFailure.from(error);
    DioEventBug.emitError(DioInterceptor.textFor(failure));
    if (failure.kind === 'badResponse' && failure.status !== 503) {
      UISingleton.instance.mapEvents.emit(tokenErrorEvent);
      logLine(`Bad response: status ${failure.status ?? 'none'}`);
    }
    return Promise.reject(failure);
  }

  /** The text a failure of this kind and status puts on the main screen, or null for one that clears it. */
  static textFor(failure: Pick<HttpFailure, 'kind' | 'status'>): string | null {
    switch (failure.kind) {
      case 'timeout':
        return connectionTimeoutText;
      case 'unknown':
        return serviceUnavailableText;
      case 'badResponse':
        // The server says itself that it is down: that is not a problem of the session.
        return failure.status === 503 ? serviceUnavailableText : null;
      case 'connectionError':
        return noInternetText;
      default:
        return null;
    }
  }
}

/** The holder of the one intercepted client, which only the home repository uses. */
export class DioManager {
  private static instance: DioManager | null = null;
  readonly client: HttpClient;

  private constructor() {
    const interceptor = new DioInterceptor();
    this.client = createHttpClient({
      onResponse: (reply) => interceptor.onResponse(reply),
      onError: (error) => interceptor.onError(error),
    });
  }

  static get _singleton(): DioManager {
    DioManager.instance ??= new DioManager();
    return DioManager.instance;
  }
}
