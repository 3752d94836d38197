import type { Equatable } from '../../platform/equality';

/** Where playback was: the album (its route path), the track and the position in it. */
export class ResumePoint implements Equatable {
  constructor(
    readonly routePath: string,
    readonly trackIndex: number,
    /** The track's id, so a changed playlist is not resumed at a wrong track. */
    readonly trackId: string,
    readonly trackTitle: string,
    /** Milliseconds. */
    readonly positionMs: number,
  ) {
    Object.freeze(this);
  }

  toJson(): string {
    return JSON.stringify({
      routePath: this.routePath,
      trackIndex: this.trackIndex,
      trackId: this.trackId,
      trackTitle: this.trackTitle,
      positionMs: this.positionMs,
    });
  }

  /** The point stored as text, or null for anything that is not one. */
  static fromJson(text: unknown): ResumePoint | null {
    if (typeof text !== 'string') return null;
    try {
      const v = JSON.parse(text) as Record<string, unknown>;
      const { routePath, trackIndex, trackId, trackTitle, positionMs } = v;
      if (
        typeof routePath !== 'string' ||
        !routePath.startsWith('/') ||
        !Number.isInteger(trackIndex) ||
        (trackIndex as number) < 0 ||
        typeof trackId !== 'string' ||
        typeof trackTitle !== 'string' ||
        typeof positionMs !== 'number' ||
        !Number.isFinite(positionMs) ||
        positionMs < 0
      ) {
        return null;
      }
      return new ResumePoint(routePath, trackIndex as number, trackId, trackTitle, positionMs);
    } catch {
      return null;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResumePoint &&
      other.routePath === this.routePath &&
      other.trackIndex === this.trackIndex &&
      other.trackId === this.trackId &&
      other.trackTitle === this.trackTitle &&
      other.positionMs === this.positionMs
    );
  }
}
