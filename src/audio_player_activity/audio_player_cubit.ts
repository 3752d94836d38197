/*
 * Connects the player state holder to an album's content source: the base class's repository hook
 * is answered by a factory that chooses by the source's class.
 */
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import type { ContentSource } from '../content_source/content_source';
import {
  audioPlayerRepositoryFor,
  type AudioPlayerRepository,
} from './repositories/audio_player_repository';

/** The player state holder of an album screen. */
export class AudioPlayerCubit extends ActivePlayerCubit<ContentSource> {
  protected repositoryFor(contentSource: ContentSource): AudioPlayerRepository {
    return audioPlayerRepositoryFor(contentSource, this.ports);
  }
}
