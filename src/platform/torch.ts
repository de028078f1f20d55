// The device torch, over the rear camera's track: a browser lights the torch only while a
// camera stream holds it, so `on` keeps the track open and `off` ends it.

export interface Torch {
  isAvailable(): Promise<boolean>;
  on(): Promise<void>;
  off(): Promise<void>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * `ideal` is a preference, not a demand: a device without a rear camera still opens another one
 * instead of rejecting the request.
 */
const REAR_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

function hasTorch(track: MediaStreamTrack): boolean {
  return typeof track.getCapabilities === 'function' && (track.getCapabilities() as TorchCapabilities).torch === true;
}

export class CameraTorch implements Torch {
  private track: MediaStreamTrack | null = null;
  /**
   * Holds the promise, not its result, so overlapping calls share one probe. The probe turns its
   * errors into false, and that false is kept too.
   */
  private availability: Promise<boolean> | null = null;

  isAvailable(): Promise<boolean> {
    this.availability ??= this.probe();
    return this.availability;
  }

  async on(): Promise<void> {
    const track = this.track ?? (await this.openTrack());
    if (!hasTorch(track)) {
      track.stop();
      this.track = null;
      throw new Error('torch unavailable');
    }
    this.track = track;
    await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
  }

  async off(): Promise<void> {
    const track = this.track;
    // Cleared before the await, so a second `off` meanwhile finds no track and returns at once.
    this.track = null;
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
    } finally {
      // Runs even when the constraint is rejected, so the camera is released; the rejection still
      // reaches the caller.
      track.stop();
    }
  }

  private async openTrack(): Promise<MediaStreamTrack> {
    const stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
    const [track, ...others] = stream.getVideoTracks();
    for (const other of others) other.stop();
    if (!track) throw new Error('no camera');
    return track;
  }

  // asks the camera once; a device without one, or a refused camera, has no torch
  private async probe(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      // Listing devices does not prompt for permission, so a device with no camera is answered
      // without bothering the user.
      if (!devices.some((device) => device.kind === 'videoinput')) return false;
      const track = this.track ?? (await this.openTrack());
      const available = hasTorch(track);
      // Stops a track opened just for this probe, but leaves alone the one `on` holds, since
      // stopping that would put the light out.
      if (track !== this.track) track.stop();
      return available;
    } catch {
      return false;
    }
  }
}

let current: Torch | null = null;

export function getTorch(): Torch {
  current ??= new CameraTorch();
  return current;
}

export function setTorch(torch: Torch): void {
  current = torch;
}
