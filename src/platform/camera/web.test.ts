/*
 * Runs the browser camera against fakes passed to its constructor: a media host, a factory for the
 * video element and, in one case, a canvas factory. The fake stream's single track is shared by
 * the test and the session, so the test can end or mute it as a device would, while its stop count
 * shows whether the camera was released. The cases go from listing and opening to a failed start,
 * a lost camera and disposal.
 */
import { describe, expect, it } from 'vitest';
import { WebCamera } from './web';

function device(deviceId: string, kind: MediaDeviceKind, facing?: string[]): MediaDeviceInfo {
  const info = { deviceId, kind, label: '', groupId: '', toJSON: () => ({}) };
  // The method is left out altogether when no facing is given, because the camera checks that it
  // exists before calling it.
  return (facing === undefined ? info : { ...info, getCapabilities: () => ({ facingMode: facing }) }) as unknown as MediaDeviceInfo;
}

/** A video track that the test can end or mute as a device would. */
class FakeTrack extends EventTarget {
  readyState: MediaStreamTrackState = 'live';
  muted = false;
  stopped = 0;
  /**
   * Sends no event, just as a real track stopped by its own page sends none; `end` plays the
   * device's side and does.
   */
  stop(): void {
    this.stopped += 1;
    this.readyState = 'ended';
  }
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
  mute(): void {
    this.muted = true;
    this.dispatchEvent(new Event('mute'));
  }
}

function fakeStream(): { stream: MediaStream; stopped: () => number; track: FakeTrack } {
  const track = new FakeTrack();
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  // `stopped` is a function so that it reads the count when called; a plain number would stay at
  // 0.
  return { stream, stopped: () => track.stopped, track };
}

/** A video element that has its first frame at once, of the given size. */
function fakeVideo(width: number, height: number, play: () => Promise<void> = async () => {}): HTMLVideoElement {
  const v = document.createElement('video');
  // These sizes are read-only getters on the prototype, so own properties must shadow them. When
  // both are above zero, `open` finds a preview size and does not wait for `loadedmetadata`.
  Object.defineProperty(v, 'videoWidth', { value: width });
  Object.defineProperty(v, 'videoHeight', { value: height });
  v.play = play;
  return v;
}

describe('WebCamera', () => {
  it('lists video inputs with their facing; a browser that does not say gives unknown', async () => {
    // The microphone is filtered out before mapping, and `left`, being neither `user` nor
    // `environment`, ends up as `external`.
    const devices = [device('a', 'videoinput', ['user']), device('m', 'audioinput'), device('b', 'videoinput', ['environment']), device('c', 'videoinput'), device('d', 'videoinput', ['left'])];
    const camera = new WebCamera({ mediaDevices: { enumerateDevices: async () => devices, getUserMedia: async () => fakeStream().stream } });
    expect((await camera.availableCameras()).map((c) => [c.id, c.lensFacing, c.sensorOrientation])).toEqual([
      ['a', 'front', 0],
      ['b', 'back', 0],
      ['c', 'unknown', 0],
      ['d', 'external', 0],
    ]);
  });

  it('opens the chosen camera asking for the preset size, reports the preview landscape and stops on dispose', async () => {
    const asked: MediaStreamConstraints[] = [];
    const { stream, stopped } = fakeStream();
    const camera = new WebCamera(
      { mediaDevices: { enumerateDevices: async () => [], getUserMedia: async (c) => (asked.push(c ?? {}), stream) } },
      () => fakeVideo(720, 1280),
    );
    const session = await camera.open({ id: 'b', lensFacing: 'back', sensorOrientation: 0 }, { preset: 'medium' });
    // The id is demanded exactly, while the size is only a wish. An id starting with `camera-`
    // would have left `deviceId` out.
    expect(asked).toEqual([{ audio: false, video: { deviceId: { exact: 'b' }, width: { ideal: 1920 }, height: { ideal: 1080 } } }]);
    // A portrait video of 720 × 1280 is what a phone camera reports as 1280 × 720.
    expect(session.previewSize).toEqual({ width: 1280, height: 720 });
    await session.dispose();
    // Returns early on the disposed flag, so the track's stop count stays at 1.
    await session.dispose();
    expect(stopped()).toBe(1);
    await expect(session.takePicture()).rejects.toThrow();
  });

  it('stops the stream when the preview cannot start', async () => {
    const { stream, stopped } = fakeStream();
    const camera = new WebCamera(
      { mediaDevices: { enumerateDevices: async () => [], getUserMedia: async () => stream } },
      () => fakeVideo(0, 0, () => Promise.reject(new Error('NotAllowedError'))),
    );
    await expect(camera.open({ id: 'x', lensFacing: 'unknown', sensorOrientation: 0 }, { preset: 'medium' })).rejects.toThrow('NotAllowedError');
    // The caller never receives a session it could dispose, so `open` has to release the stream
    // itself before it rethrows the error from `play`.
    expect(stopped()).toBe(1);
  });

  it.each([
    ['ends', (t: FakeTrack) => t.end()],
    ['is muted', (t: FakeTrack) => t.mute()],
  ])('tells once that the camera is lost when its track %s, and takes no still from it', async (_case, lose) => {
    const { stream, track } = fakeStream();
    const camera = new WebCamera(
      { mediaDevices: { enumerateDevices: async () => [], getUserMedia: async () => stream } },
      () => fakeVideo(720, 1280),
      () => {
        // A picture that got as far as the canvas would fail with this message instead of `camera
        // lost`, so the check below also proves that the loss is noticed before drawing.
        throw new Error('no still may be drawn');
      },
    );
    const session = await camera.open({ id: 'b', lensFacing: 'back', sensorOrientation: 0 }, { preset: 'medium' });
    let told = 0;
    session.onLost(() => (told += 1));
    lose(track);
    // The first loss has already set the flag and emptied the listener set, so this one is ignored
    // and `told` stays at 1.
    lose(track);
    expect(told).toBe(1);
    await expect(session.takePicture()).rejects.toThrow('camera lost');
    // Asked after the loss: told at once.
    session.onLost(() => (told += 1));
    expect(told).toBe(2);
  });

  it('takes no still from a track that ended before its event arrived, and says nothing after dispose', async () => {
    const { stream, track } = fakeStream();
    const camera = new WebCamera(
      { mediaDevices: { enumerateDevices: async () => [], getUserMedia: async () => stream } },
      () => fakeVideo(720, 1280),
    );
    const session = await camera.open({ id: 'b', lensFacing: 'back', sensorOrientation: 0 }, { preset: 'medium' });
    let told = 0;
    session.onLost(() => (told += 1));
    // Changes the state without sending the event: `takePicture` must look at the track itself,
    // and it then tells the listeners, which brings `told` to 1.
    track.readyState = 'ended';
    await expect(session.takePicture()).rejects.toThrow('camera lost');
    expect(told).toBe(1);

    const other = fakeStream();
    const second = await new WebCamera(
      { mediaDevices: { enumerateDevices: async () => [], getUserMedia: async () => other.stream } },
      () => fakeVideo(720, 1280),
    ).open({ id: 'b', lensFacing: 'back', sensorOrientation: 0 }, { preset: 'medium' });
    let afterDispose = 0;
    second.onLost(() => (afterDispose += 1));
    await second.dispose();
    // By now `dispose` has taken its handlers off the track and cleared the listeners, so the
    // event reaches nobody.
    other.track.end();
    expect(afterDispose).toBe(0);
  });
});
