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
 * How long ago a Unix time in seconds was, in fixed English: "1 day ago", "2 days ago" up to 7 days,
 * then seconds, minutes or hours below a day, and whole weeks from 8 days on. A time in the future
 * reads as if it lay that far in the past.
 */
export function formatTimeAgo(createdAt: number, now: Date = new Date()): string {
  const seconds = Math.floor(Math.abs(now.getTime() / 1000 - createdAt));
  const days = Math.floor(seconds / secondsPerDay);
  if (days === 1) return '1 day ago';
  if (days >= 2 && days <= 7) return `${days} days ago`;
  if (seconds < secondsPerMinute) return `${seconds} seconds ago`;
  const minutes = Math.floor(seconds / secondsPerMinute);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(seconds / secondsPerHour);
  if (hours < 24) return `${hours} hours ago`;
  const weeks = Math.floor(days / 7);
  return `${weeks} week${weeks > 1 ? 's' : ''} ago`;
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
