import type { ExternalStorageKind } from '../../platform/files';
import type { SoundHandOver } from '../../platform/channels/sound_hand_over';
import type { Platform } from '../../platform/platform';

/** What a "set" call answers: the sound was set (or not), or, in a browser, how the file went. */
export type RingtoneSetResult = boolean | SoundHandOver;

/** A "set" method of the "ringtone_set" channel. */
export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

const storageKindOf: Readonly<Record<string, ExternalStorageKind>> = {
  setRingtone: 'ringtones',
  setNotification: 'notifications',
  setAlarm: 'alarms',
};

/** Levels from this one on keep app files out of shared storage (and ask no storage permission). */
export const scopedStorageLevel = 29;

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The channel, and the ports a track is read from and written to a file with. */
export type RingtoneChannelPorts = Pick<
  Platform,
  'ringtoneSetChannel' | 'assets' | 'files' | 'http'
>;

/**
 * Client of the "ringtone_set" channel: copies a track to a file of the app and asks the
 * channel to make it one of the device's sounds.
 */
export class RingtoneChannel {
  constructor(private readonly ports: RingtoneChannelPorts) {}

  platformSdk(): Promise<number> {
    return this.ports.ringtoneSetChannel.invokeMethod<number>('getPlatformSdk');
  }

  /**
   * Sets the sound from a packaged asset (its path without "asset:///"). The track's title
   * names the file where the file itself goes to the user.
   */
  async setFromAsset(method: string, assetPath: string, title: string): Promise<RingtoneSetResult> {
    const target = `${await this.targetDirectory(method)}/${lastSegment(assetPath)}`;
    const bytes = await this.ports.assets.load(assetPath);
    await this.ports.files.writeFile(target, bytes);
    return this.ports.ringtoneSetChannel.invokeMethod<RingtoneSetResult>(method, {
      path: target,
      title,
    });
  }

  /** Sets the sound from a track on the network. */
  async setFromNetwork(method: string, url: string, title: string): Promise<RingtoneSetResult> {
    const target = `${await this.targetDirectory(method)}/${lastSegment(url)}`;
    const response = await this.ports.http.get(url);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    await this.ports.files.writeFile(target, response.body);
    const contentType = response.headers.get('content-type');
    const mimeType =
      contentType === undefined ? null : (contentType.split(';', 1)[0]?.trim() ?? null);
    return this.ports.ringtoneSetChannel.invokeMethod<RingtoneSetResult>(method, {
      path: target,
      mimeType,
      title,
    });
  }

  /** Where the file for a method goes: shared storage of its kind on old levels, else temporary. */
  async targetDirectory(method: string): Promise<string> {
    const kind = storageKindOf[method];
    if (kind === undefined) throw new Error('Unknown set action!');
    if ((await this.platformSdk()) >= scopedStorageLevel) {
      return this.ports.files.temporaryDirectory();
    }
    const [first] = await this.ports.files.externalStorageDirectories(kind);
    if (first === undefined) throw new Error(`No external storage directory for ${kind}`);
    return first;
  }
}
