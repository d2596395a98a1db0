import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_SERVICE_DISABLED,
} from '../../../../core/platform/location/location_permission';
import type {
  LocationService,
  PositionFailure,
} from '../../../../core/platform/location/location_service';
import { gotNoAnswer } from '../../../../core/network/request_errors';
import { positionText } from '../../../../core/platform/location/position_text';

/** The request-body keys a capture fills: the position text and its street address. */
export interface CaptureKeys {
  coordinates: string;
  address: string;
}

export interface CaptureListener {
  /** A position has been taken and its address is being looked up. */
  onTaken?(): void;
  onCaptured(values: Record<string, string>): void;
  onFailed(message: string): void;
  /**
   * The position was taken but its address could not be asked for (no network): given
   * the position alone, to look the address up later. Without it, `onFailed` hears this.
   */
  onAddressUnreachable?(values: Record<string, string>): void;
}

export interface CaptureServices {
  location: LocationService;
  lookupAddress(latitude: number, longitude: number): Promise<string>;
  describeFailure(error: unknown): string;
}

const failureMessages: Record<PositionFailure, string> = {
  permissionDenied: LOCATION_PERMISSION_DENIED,
  positionUnavailable: LOCATION_SERVICE_DISABLED,
};

/**
 * Takes the first position the device reports and turns it into an address. Positions
 * that arrive while one is being looked up are ignored, so one capture makes at most
 * one lookup and yields at most one result.
 */
export class OneShotCapture {
  private inProgress = false;
  private stopWatch: (() => void) | null = null;
  private run = 0;

  constructor(
    private readonly keys: CaptureKeys,
    private readonly services: CaptureServices,
  ) {}

  get isInProgress(): boolean {
    return this.inProgress;
  }

  start(listener: CaptureListener): void {
    this.cancel();
    const run = ++this.run;
    const stop = this.services.location.watchPosition(
      ({ latitude, longitude }) => {
        if (this.inProgress || run !== this.run) return;
        this.inProgress = true;
        listener.onTaken?.();
        void this.lookUp(run, latitude, longitude, listener);
      },
      (failure) => {
        if (run !== this.run || this.inProgress) return;
        this.cancel();
        listener.onFailed(failureMessages[failure]);
      },
    );
    // A watch can fail synchronously, before it was even stored.
    if (run === this.run) this.stopWatch = stop;
    else stop();
  }

  /** Stops listening; a lookup already running is dropped when it answers. */
  cancel(): void {
    this.run++;
    this.inProgress = false;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private async lookUp(
    run: number,
    latitude: number,
    longitude: number,
    listener: CaptureListener,
  ) {
    try {
      const address = await this.services.lookupAddress(latitude, longitude);
      if (run !== this.run) return;
      this.cancel();
      listener.onCaptured({
        [this.keys.coordinates]: positionText(latitude, longitude),
        [this.keys.address]: address,
      });
    } catch (error) {
      if (run !== this.run) return;
      this.cancel();
      if (gotNoAnswer(error) && listener.onAddressUnreachable) {
        listener.onAddressUnreachable({
          [this.keys.coordinates]: positionText(latitude, longitude),
        });
        return;
      }
      listener.onFailed(this.services.describeFailure(error));
    }
  }
}
