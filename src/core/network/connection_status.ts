import type { Disposable } from '../lifecycle/disposable';
import { Emitter } from '../lifecycle/emitter';
import { probeInternet } from './internet_probe';

/**
 * The last known connectivity, and a channel that tells listeners when a check finds it
 * changed. Nothing watches the network by itself: only `checkConnection()` sends changes,
 * and a listener hears only changes after it subscribed.
 */
export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | null = null;

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton.instance ??= new ConnectionStatusSingleton(probeInternet);
    return ConnectionStatusSingleton.instance;
  }

  /** Starts the process over with another probe (tests). */
  static reset(probe: () => Promise<boolean> = probeInternet): ConnectionStatusSingleton {
    ConnectionStatusSingleton.instance = new ConnectionStatusSingleton(probe);
    return ConnectionStatusSingleton.instance;
  }

  private status = false;
  private readonly changes = new Emitter<boolean>();
  private inFlight: Promise<boolean> | null = null;

  private constructor(private readonly probe: () => Promise<boolean>) {}

  get hasConnection(): boolean {
    return this.status;
  }

  /**
   * Probes the network; a probe error leaves the status and the channel untouched. Checks
   * asked while a probe is out share it: at the start several owners ask at once, and on a
   * slow link each extra probe holds one of the few connections the start's requests need.
   */
  checkConnection(): Promise<boolean> {
    this.inFlight ??= this.probeOnce().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async probeOnce(): Promise<boolean> {
    const previous = this.status;
    const online = await this.probe();
    this.status = online;
    if (online !== previous) this.changes.fire(online);
    return online;
  }

  /** Subscribes to status changes until the result is disposed. */
  connectionChange(listener: (online: boolean) => void): Disposable {
    return this.changes.event(listener);
  }
}
