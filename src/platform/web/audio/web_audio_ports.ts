/*
 * Assembles the browser's audio ports from what the app supplies: the player factory and the media
 * session share one clock, while the assets go only to the players and the art resolver only to
 * the session.
 */
import type { AssetBundle } from '../../assets';
import type { AudioPlayerFactory } from '../../audio/audio_player';
import type { Clock } from '../../clock';
import type { AudioService } from '../../media_session/audio_service';
import { BrowserMediaSessionService } from '../media_session/browser_media_session_service';
import { webAudioPlayerFactory } from './web_audio_player';

/** The audio engine and the media session, as the browser provides them. */
export interface AudioPorts {
  readonly audioPlayers: AudioPlayerFactory;
  readonly audioService: AudioService;
}

export interface WebAudioPortsOptions {
  readonly clock: Clock;
  readonly assets: AssetBundle;
  readonly resolveArtUri: (uri: string) => Promise<string | null>;
}

/**
 * Calling this makes no audio element; the player factory does so when first called.
 */
export function webAudioPorts({ clock, assets, resolveArtUri }: WebAudioPortsOptions): AudioPorts {
  return {
    audioPlayers: webAudioPlayerFactory(clock, assets),
    audioService: new BrowserMediaSessionService({ clock, resolveArtUri }),
  };
}
