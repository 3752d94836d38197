import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { Platform } from '../../platform/platform';
import { PlatformException } from '../../platform/platform_exception';
import { isNetworkUri } from '../../platform/uri_scheme';
import {
  RingtoneChannel,
  scopedStorageLevel,
  type RingtoneChannelPorts,
  type RingtoneSetMethod,
} from './ringtone_channel';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** A message for the screen's message bar. */
export interface RingtoneMessage {
  readonly text: string;
  readonly tone: 'plain' | 'error';
  readonly textStyle?: 'titleMedium';
}

/** What `setTrackAs` needs of the view that asks. */
export interface SetTrackAsContext {
  /** The screen's player state now. */
  readonly playerState: ActivePlayerState;
  /** Whether the asking view is still shown. */
  isMounted(): boolean;
  showMessage(message: RingtoneMessage): void;
  /** Closes the topmost route (the open set-as menu). */
  closeTopRoute(): void;
}

export interface SetTrackAsOptions {
  readonly closeDropDown?: boolean;
  readonly indexMediaItem?: number;
}

const methodOf: Readonly<Record<RingtoneKind, RingtoneSetMethod>> = {
  [RingtoneKind.ringtone]: 'setRingtone',
  [RingtoneKind.notification]: 'setNotification',
  [RingtoneKind.alarm]: 'setAlarm',
};
/** How the user picks the handed-over file, by kind. */
const howToUse: Readonly<Record<RingtoneKind, string>> = {
  [RingtoneKind.ringtone]:
    "To use it as your ringtone, choose it in your phone's Settings > Sound.",
  [RingtoneKind.notification]:
    "To use it as your notification sound, choose it in your phone's Settings > Sound.",
  [RingtoneKind.alarm]: 'To use it as your alarm, choose it in your clock app.',
};
const handedOverAs: Readonly<Record<'shared' | 'saved', string>> = {
  shared: 'Sound shared.',
  saved: 'Sound saved to your downloads.',
};
const labelOf: Readonly<Record<RingtoneKind, string>> = {
  [RingtoneKind.ringtone]: 'Ringtone',
  [RingtoneKind.notification]: 'Notification',
  [RingtoneKind.alarm]: 'Alarm',
};

// Two spaces after "granted", as the platform writes it.
const writeSettingsRefusal = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const assetPrefixLength = 'asset:///'.length;

export const somethingWentWrong: RingtoneMessage = {
  text: 'Error. Something went wrong',
  tone: 'error',
  textStyle: 'titleMedium',
};

/** The channel's ports, the storage permission prompt and the log. */
export type RingtoneUtilitiesPorts = RingtoneChannelPorts &
  Pick<Platform, 'permissions' | 'debugPrint'>;

/** Makes a track the device's ringtone, notification or alarm sound, and says how it went. */
export class RingtoneUtilities {
  readonly #channel: RingtoneChannel;

  constructor(private readonly ports: RingtoneUtilitiesPorts) {
    this.#channel = new RingtoneChannel(ports);
  }

  async setTrackAs(
    context: SetTrackAsContext,
    kind: RingtoneKind,
    { closeDropDown = false, indexMediaItem }: SetTrackAsOptions = {},
  ): Promise<void> {
    const showError = () => {
      if (context.isMounted()) context.showMessage(somethingWentWrong);
    };
    try {
      const state = context.playerState;
      // The track the screen shows: the playing one, or the one picked while not playing.
      const shown = state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
      const track = state.inactiveQueue[indexMediaItem ?? shown];
      if (track === undefined) throw new RangeError('No track to set');
      const address = track.id;
      const network = isNetworkUri(address);
      if ((await this.#channel.platformSdk()) < scopedStorageLevel) {
        // The answer does not matter: the write below tells.
        await this.ports.permissions.requestStorage();
      }
      const method = methodOf[kind];
      const result = network
        ? await this.#channel.setFromNetwork(method, address, track.title)
        : await this.#channel.setFromAsset(method, address.slice(assetPrefixLength), track.title);
      if (result === true) {
        context.showMessage({ text: `${labelOf[kind]} set`, tone: 'plain' });
      } else if (result === 'shared' || result === 'saved') {
        context.showMessage({ text: `${handedOverAs[result]} ${howToUse[kind]}`, tone: 'plain' });
      } else if (result === 'cancelled') {
        // The user changed their mind: nothing to say.
      } else {
        showError();
        this.ports.debugPrint(`Ringtone not set. setRingtone() result: ${String(result)}`);
      }
    } catch (error) {
      if (error instanceof PlatformException) {
        if (!error.message.endsWith(writeSettingsRefusal)) {
          showError();
          this.ports.debugPrint(`Ringtone set exception: ${error.message}`);
        }
      } else {
        showError();
        this.ports.debugPrint(`Ringtone set exception: ${String(error)}`);
      }
    }
    if (closeDropDown && context.isMounted()) context.closeTopRoute();
  }
}
