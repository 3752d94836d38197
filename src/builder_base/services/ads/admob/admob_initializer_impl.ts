/*
 * Races the SDK's own start against a timer from the clock port and answers true whichever way it
 * ends, so a caller learns only that the attempt is over.
 */
import type { Timer } from '../../../../platform/clock';
import type { Platform } from '../../../../platform/platform';
import type { AdsInit } from '../ads_init';

const initializeLimitMs = 3000;

class InitializeTimeout extends Error {
  constructor() {
    super(`Mobile ads did not initialise within ${initializeLimitMs} ms`);
    this.name = 'InitializeTimeout';
  }
}

/** Starts the mobile ads SDK; a slow or failing start never holds the app up. */
export class AdmobInitializerImpl implements AdsInit {
  constructor(private readonly ports: Pick<Platform, 'clock' | 'mobileAds' | 'debugPrint'>) {}

  async initialize(): Promise<boolean> {
    const p = this.ports;
    let timer: Timer | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = p.clock.setTimeout(() => reject(new InitializeTimeout()), initializeLimitMs);
    });
    try {
      // The race ends the waiting, not the SDK's start: an SDK answering at 3500 ms still
      // finishes, but its adapters are not printed.
      const status = await Promise.race([p.mobileAds.initialize(), limit]);
      for (const [name, adapter] of status.adapterStatuses) {
        p.debugPrint(':::Admob adapters:::');
        p.debugPrint(`${name}::${adapter.description}`);
      }
    } catch {
      // A rejected SDK start lands here too, so this line does not prove that 3000 ms passed.
      p.debugPrint(':::Admob initialize timeout:::');
    } finally {
      timer?.cancel();
    }
    return true;
  }
}
