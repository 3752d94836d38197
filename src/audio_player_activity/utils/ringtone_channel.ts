import type { ExternalStorageKind } from '../../platform/files';
import type { SoundHandOver } from '../../platform/channels/sound_hand_over';
import { platform } from '../../platform/platform';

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

/**
 * Client of the "ringtone_set" channel: copies a track to a file of the app and asks the
 * channel to make it one of the device's sounds.
 */
export class RingtoneChannel {
  platformSdk(): Promise<number> {
    return platform().ringtoneSetChannel.invokeMethod<number>('getPlatformSdk');
  }

  /**
   * Sets the sound from a packaged asset (its path without "asset:///"). The track's title
   * names the file where the file itself goes to the user.
   */
  async setFromAsset(method: string, assetPath: string, title: string): Promise<RingtoneSetResult> {
    const target = `${await this.targetDirectory(method)}/${lastSegment(assetPath)}`;
    const bytes = await platform().assets.load(assetPath);
    await platform().files.writeFile(target, bytes);
    return platform().ringtoneSetChannel.invokeMethod<RingtoneSetResult>(method, {
      path: target,
      title,
    });
  }

  /** Sets the sound from a track on the network. */
  async setFromNetwork(method: string, url: string, title: string): Promise<RingtoneSetResult> {
    const target = `${await this.targetDirectory(method)}/${lastSegment(url)}`;
    const response = await platform().http.get(url);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    await platform().files.writeFile(target, response.body);
    const contentType = response.headers.get('content-type');
    const mimeType =
      contentType === undefined ? null : (contentType.split(';', 1)[0]?.trim() ?? null);
    return platform().ringtoneSetChannel.invokeMethod<RingtoneSetResult>(method, {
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
      return platform().files.temporaryDirectory();
    }
    const [first] = await platform().files.externalStorageDirectories(kind);
    if (first === undefined) throw new Error(`No external storage directory for ${kind}`);
    return first;
  }
}
