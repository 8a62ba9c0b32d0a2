/*
 * Records each play request without playing anything or calling the handlers.
 */
import type { VideoPlayer } from '../video_player.ts';

export class FakeVideoPlayer implements VideoPlayer {
  readonly played: Array<{ url: string; handlers: number }> = [];
  play(url: string, success?: unknown, failure?: unknown): void {
    // Only the number of handlers is kept: an address with just `success` gives 1.
    this.played.push({ url, handlers: [success, failure].filter((h) => h !== undefined).length });
  }
}
