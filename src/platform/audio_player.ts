/** Plays one sound from an address at a time. */
export interface AudioPlayer {
  readonly playing: boolean;
  play(url: string): Promise<void>;
  stop(): void;
  /** Stops and lets the sound go. */
  close(): void;
  /** Hears every start and stop; gives back what stops hearing. */
  listen(listener: () => void): () => void;
}

class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get playing(): boolean {
    return this.audio !== null && !this.audio.paused;
  }

  async play(url: string): Promise<void> {
    this.stop();
    const audio = new Audio(url);
    this.audio = audio;
    const changed = () => this.listeners.forEach((listener) => listener());
    audio.addEventListener('play', changed);
    audio.addEventListener('pause', changed);
    audio.addEventListener('ended', changed);
    try {
      await audio.play();
    } finally {
      changed();
    }
  }

  stop(): void {
    this.audio?.pause();
  }

  close(): void {
    this.stop();
    this.audio?.removeAttribute('src');
    this.audio = null;
  }
}

let makePlayer: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A new player of the device's sound. */
export function createAudioPlayer(): AudioPlayer {
  return makePlayer();
}

/** Replaces how players are made (tests). */
export function setAudioPlayerFactory(next: () => AudioPlayer): void {
  makePlayer = next;
}
