import { MissingPluginException, type MethodChannel } from '../channels/method_channel';
import type { PermissionStatus, Permissions } from '../channels/permissions';
import type { SoundHandOver } from '../channels/sound_hand_over';

/** What a "set" call answers: a result (a browser's hand-over too), or a failure to reject with. */
export type FakeSetOutcome = boolean | SoundHandOver | Error;

/** The "ringtone_set" channel with a native side the test sets up. */
export class FakeRingtoneChannel implements MethodChannel {
  readonly name = 'ringtone_set';
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> | undefined }[] = [];
  sdk = 34;
  outcome: FakeSetOutcome = true;

  async invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
    this.calls.push({ method, args });
    if (method === 'getPlatformSdk') return this.sdk as T;
    if (!['setRingtone', 'setNotification', 'setAlarm'].includes(method)) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome as T;
  }

  /** The "set" calls only. */
  get setCalls() {
    return this.calls.filter((c) => c.method !== 'getPlatformSdk');
  }
}

/** Permission prompts answered with `answer`; counts how often one was shown. */
export class FakePermissions implements Permissions {
  answer: PermissionStatus = 'granted';
  storageRequests = 0;

  async requestStorage(): Promise<PermissionStatus> {
    this.storageRequests++;
    return this.answer;
  }
}
