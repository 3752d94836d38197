import type { AudioServiceConfig } from './audio_service_config';
import type { BaseAudioHandler } from './base_audio_handler';

/** The background media-session service: notification and lock-screen controls for one handler. */
export interface AudioService {
  /**
   * (Re)starts the service with a handler made by `builder`, configured by `config`. The
   * handler of an earlier start is let go: its streams no longer reach the session and the
   * user's media actions go to the new handler only. Rejects when the service cannot start,
   * in which case the earlier binding stays as it was.
   */
  start<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
