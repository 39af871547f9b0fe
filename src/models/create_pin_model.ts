import { fieldsText } from './json_reader';

/** How long a new pin or group lives: 14 days, in seconds. */
export const pinLifetimeSeconds = 1_209_600;

/** At most this many pictures go with a pin or group, new or edited. */
export const maxPictures = 3;

/**
 * The form state of a pin or group being created or edited. Its owner keeps one for the whole run and
 * sets the fields directly; it is never read from or written to JSON.
 */
export class CreatePinModel {
  /** A pin's text, a group's description. */
  description: string | null = null;
  /** The create and edit flows never set it. */
  image: unknown = null;
  audio: string | null = null;
  audioTime: string | null = null;
  /** The icon chosen in the icon picker. */
  iconId: number | null = null;
  /** The title: a pin's first line, a group's name. */
  name: string | null = null;
  link: string | null = null;
  /** End of the item's life, Unix seconds. */
  timer = 0;
  latitude: number | null = null;
  status = 'ACTIVE';
  longitude: number | null = null;
  locationName: string | null = null;
  /** Ids of the chosen catalogue interests. */
  interestsId: number[] = [];
  /** true for a pin (a thread on screen), false for a group. */
  approvedConversation = true;
  anonymousPost = false;
  /** Event time, Unix seconds. */
  event: number | null = null;

  constructor() {
    this.startTimer();
  }

  /**
   * Gives the item its full lifetime from `now` (milliseconds). The owner calls it whenever it starts a
   * new item: one record serves the whole run, and an item posted days after the record was made must
   * still live 14 days.
   */
  startTimer(now: number = Date.now()): void {
    this.timer = Math.floor(now / 1000) + pinLifetimeSeconds;
  }

  toString(): string {
    return fieldsText(Object.values(this));
  }
}
