import type { PinModel } from '../models/pin_model';
import { UserModel } from '../models/user_model';
import { errorText, logLine } from '../platform/logger';
import { PreferenceStore } from '../platform/preferences';
import { DraftRepository } from '../repo/draft_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { ViewerCaches } from '../utils/viewer_caches';

const secondsPerMinute = 60;
const secondsPerHour = 3_600;
const secondsPerDay = 86_400;

/**
 * How long ago a Unix time in seconds was, in the language of `tag` ("1 day ago", "hace 2 días",
 * "51 тиждень тому"): days up to 7, then seconds, minutes or hours below a day, and whole weeks from
 * 8 days on. A time in the future reads as if it lay that far in the past.
 */
export function formatTimeAgo(createdAt: number, now: Date = new Date(), tag = 'en-US'): string {
  const seconds = Math.floor(Math.abs(now.getTime() / 1000 - createdAt));
  const days = Math.floor(seconds / secondsPerDay);
  const minutes = Math.floor(seconds / secondsPerMinute);
  const hours = Math.floor(seconds / secondsPerHour);
  const [value, unit]: [number, Intl.RelativeTimeFormatUnit] =
    days >= 1 && days <= 7
      ? [days, 'day']
      : seconds < secondsPerMinute
        ? [seconds, 'second']
        : minutes < 60
          ? [minutes, 'minute']
          : hours < 24
            ? [hours, 'hour']
            : [Math.floor(days / 7), 'week'];
  // -0 reads "0 seconds ago"; +0 would read "in 0 seconds".
  return new Intl.RelativeTimeFormat(tag, { numeric: 'always' }).format(-value || -0, unit);
}

function preference(key: string): string | null {
  return PreferenceStore.isOpen ? PreferenceStore.instance.getString(key) : null;
}

/**
 * The signed-in user's draft pins and groups (status "DRAFT", set by the server). A failure is dropped:
 * the list stays as it was, so the screen keeps waiting.
 */
export class DraftScreenProvider extends ChangeNotifier {
  /** Its name in the registry of app-wide view-models. */
  static readonly providerName = 'DraftScreenProvider';
  token: string | null = null;
  userId: string | null = null;
  /** The first page of drafts; null until it has loaded. */
  drafts: PinModel | null = null;

  constructor(readonly repository: DraftRepository = new DraftRepository()) {
    super();
    // The drafts are the signed-in viewer's: the next account never sees them.
    ViewerCaches.register(() => this.reset());
  }

  /** Forgets the drafts and the session they were loaded with, without redrawing. */
  reset(): void {
    this.drafts = null;
    this.token = null;
    this.userId = null;
  }

  getToken(): Promise<void> {
    this.token = UserModel.currentUserToken();
    return Promise.resolve();
  }

  getUserId(): Promise<void> {
    this.userId = preference('userId');
    return Promise.resolve();
  }

  async getDrafts(): Promise<void> {
    const { token, userId } = this;
    if (token !== null && userId !== null) {
      try {
        this.drafts = await this.repository.getDraftPinsGroups(token, userId);
      } catch (failure) {
        logLine(`Drafts not loaded: ${errorText(failure)}`);
      }
    }
    this.notifyListeners();
  }

  /** The count query: a page of one draft, whose answer is not kept. */
  async getDraftsForCount(): Promise<void> {
    const { token, userId } = this;
    if (token !== null && userId !== null) {
      try {
        await this.repository.getDraftPinsGroupsForCount(token, userId);
      } catch (failure) {
        logLine(`Draft count not loaded: ${errorText(failure)}`);
      }
    }
    this.notifyListeners();
  }
}
