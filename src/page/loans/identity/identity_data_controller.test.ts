/*
 * Drives the identity step from camera to submit over scripted collaborators. The rig builds a
 * controller on a test context, gathers the calls it makes in one log, and returns both with a
 * function that closes the page. Tests take photos through captureSide or retake, then compare the
 * log with the controller's public state. Timers are faked, so the back camera follows the front
 * only when a test advances the clock. Tests that need a finished recognition mostly take the back
 * first, because the front then completes the pair without any waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import type { OcrSubmission } from '../../../core/api/domains/api_profile';
import { LivingOcrModel } from '../../../models/living_ocr';
import { OcrInfoModel } from '../../../models/ocr_info';
import type { DniPhoto } from './dni_photo';
import { deferred } from '../../../test_support/deferred';
import { AppLogger } from '../../../core/foundation/logger';
import type { AppContext } from '../../../core/services/app_context';
import { memoryFields, testContext } from '../../../test_support/test_context';
import { BACK_CAMERA_DELAY_MS, IdentityDataController, type DniSide } from './identity_data_controller';

const BLUR = 'Error de reconocimiento de DNI, por favor intenta nuevamente.';
/**
 * The default recognition reply. The full name differs from the given name, so a test can tell
 * which of the two filled the name field.
 */
const RECOGNISED = { ocr_father_name: 'QUISPE', ocr_mother_ame: 'HUAMAN', ocr_name: 'MARIA FERNANDA', ocr_full_name: 'QUISPE HUAMAN MARIA FERNANDA', ocr_id_card_no: '45872136' };

/**
 * An undefined answer means the camera was closed without a photo. A promise keeps the camera page
 * open until the test resolves it.
 */
type CameraAnswer = DniPhoto | undefined | Promise<DniPhoto | undefined>;

/**
 * The counter runs on across tests, so photo names differ throughout the run but are not
 * predictable within one test. Expected addresses are therefore built from the logged upload
 * names.
 */
let shot = 0;
const photo = (): DniPhoto => ({ blob: new Blob([`jpeg ${++shot}`]), name: `dni_${shot}_65.jpg` });

type Profile = AppContext['api']['profile'];

/** What a test may replace of the step's collaborators. */
interface RigOptions {
  /** What the camera answers each opening in turn (default: a photo). */
  camera?: CameraAnswer[];
  /**
   * A record is parsed as the reply of the recognition, while an Error is thrown in its place.
   */
  ocr?: Record<string, unknown> | Error;
  /**
   * Receives the number of the PUT, counted from 1, because the call is logged before this is
   * asked.
   */
  putOk?: (n: number) => boolean;
  aSide?: boolean;
  ensureCamera?: () => Promise<boolean>;
  fetchUploadUrl?: (name: string) => Promise<string>;
  fetchLivingOcr?: Profile['fetchLivingOcr'];
  submitOcrInfo?: Profile['submitOcrInfo'];
  submitUserOwn?: Profile['submitUserOwn'];
}

/** The step over scripted collaborators. */
function rig(over: RigOptions = {}) {
  // The mask entry is a balance, not a count: showing adds one and dismissing takes one away, so 0
  // at the end means the two were paired. Replacing a collaborator through the options also
  // replaces its logging, for example of upload names or submitted data.
  const log = {
    opened: [] as DniSide[],
    uploadNames: [] as string[],
    puts: [] as string[],
    recognized: [] as Array<[string, string]>,
    submitted: [] as OcrSubmission[],
    toasts: [] as string[],
    confirms: [] as string[],
    warnings: [] as string[],
    entered: 0,
    userOwn: 0,
    mask: 0,
    revoked: [] as string[],
  };
  // Copied because answers are taken off the front, which would otherwise empty the caller's
  // array.
  const answers = [...(over.camera ?? [])];
  // Object URLs are numbered in the order they are created, so a revoked URL identifies its photo.
  let urls = 0;
  const logger = new AppLogger();
  logger.warning = (m) => void log.warnings.push(m);
  const ctx = testContext({
    api: {
      profile: {
        fetchLivingOcr: over.fetchLivingOcr ?? (async () => null),
        // Logged before any scripted error, so a failed recognition still shows up in the log with
        // its two addresses.
        recognizeDniOcr: async (f, b) => {
          log.recognized.push([f, b]);
          if (over.ocr instanceof Error) throw over.ocr;
          return OcrInfoModel.fromJson(over.ocr ?? RECOGNISED);
        },
        submitOcrInfo: over.submitOcrInfo ?? (async (o) => void log.submitted.push(o)),
        submitUserOwn: over.submitUserOwn ?? (async () => void (log.userOwn += 1)),
      },
      support: { fetchUploadUrl: over.fetchUploadUrl ?? (async (name) => (log.uploadNames.push(name), `https://oss.example.com/id/${name}?X-Amz-Signature=s3cr3t&X-Amz-Expires=900`)) },
    },
    services: {
      uploads: { put: async (_blob, url) => (log.puts.push(url), over.putOk?.(log.puts.length) ?? true) },
      permissions: { ensureCamera: over.ensureCamera ?? (async () => true) },
      loanFlow: { enter: async () => void (log.entered += 1) },
    },
    stored: memoryFields({ isAFace: over.aSide ?? false }),
    ui: {
      mask: { show: () => void (log.mask += 1), dismiss: () => void (log.mask -= 1) },
      toast: (t) => void log.toasts.push(t),
      confirm: async (m) => (log.confirms.push(m), undefined),
    },
    log: logger,
  });
  const c = new IdentityDataController(ctx, {
    openCamera: async (side) => {
      log.opened.push(side);
      // The length is checked rather than the value, since a scripted undefined is a real answer
      // and must not be replaced by the default photo.
      return answers.length > 0 ? answers.shift() : photo();
    },
    objectUrls: { create: () => `blob:app/${++urls}`, revoke: (u) => void log.revoked.push(u) },
  });
  const registry = new Registry();
  // The registry holds the controller under owner 1, so releasing that owner stands for closing
  // the page. The find asks for it at once, as lazyPut is given only a factory.
  registry.lazyPut(IdentityDataController, () => c, { owner: 1 });
  registry.find(IdentityDataController, 1);
  return { c, log, close: () => registry.releaseOwner(1) };
}

/**
 * Lets pending promise chains run on without touching the faked timers. Twenty rounds bound the
 * depth: a chain with more awaits in sequence than that would need a higher number.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Must keep the same host and path as the upload URL scripted in the rig, or the address
 * comparisons fail.
 */
const addressOf = (name: string): string => `https://oss.example.com/id/${name}?`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('capture', () => {
  it('opens the back camera 350 ms after the front, then uploads both and recognises them', async () => {
    const { c, log } = rig();
    await c.captureSide(1);
    expect(log.opened).toEqual([1]);
    // Stopping one millisecond short and then adding the last one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(BACK_CAMERA_DELAY_MS - 1);
    expect(log.opened).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(log.opened).toEqual([1, 2]);
    // Each address is the PUT URL with its presigned query cut off, the "?" kept.
    const [front, back] = log.uploadNames.map(addressOf);
    expect(log.recognized).toEqual([[front, back]]);
    expect([c.ocrUrl, c.ocrBackUrl]).toEqual([front, back]);
    expect(c.phase).toBe(1);
    expect([c.fatherNameController.text, c.motherNameController.text, c.nameController.text, c.idCardNoController.text]).toEqual(['QUISPE', 'HUAMAN', 'MARIA FERNANDA', '45872136']);
    expect(c.idCardNoEditable).toBe(false);
    expect(c.recognizing).toBe(false);
    expect(log.mask).toBe(0);
  });

  it('uploads nothing when the back camera is closed, and recognises once the back is taken', async () => {
    const { c, log } = rig({ camera: [photo(), undefined] });
    await c.captureSide(1);
    await vi.advanceTimersByTimeAsync(BACK_CAMERA_DELAY_MS);
    await settle();
    expect(log.opened).toEqual([1, 2]);
    // The front photo alone triggers no upload; it is held until the back exists, and then one
    // recognition covers both.
    expect(log.uploadNames).toEqual([]);
    expect(c.phase).toBe(0);
    await c.captureSide(2);
    expect(log.recognized).toHaveLength(1);
  });

  it('opens no front camera after the back was taken first', async () => {
    const { c, log } = rig();
    await c.captureSide(2);
    await vi.advanceTimersByTimeAsync(BACK_CAMERA_DELAY_MS * 3);
    expect(log.opened).toEqual([2]);
    await c.captureSide(1);
    expect(log.recognized).toHaveLength(1);
  });

  it('opens one camera page for a double tap, and none while the permission is asked', async () => {
    const camera = deferred<DniPhoto | undefined>();
    const permission = deferred<boolean>();
    // Both waits are held open in turn. The second and third calls arrive while the permission is
    // pending, the fourth while the camera page is open, and only the first call may lead to an
    // opening.
    const { c, log } = rig({ camera: [camera.promise], ensureCamera: () => permission.promise });
    const first = c.captureSide(1);
    void c.captureSide(1);
    void c.captureSide(2);
    permission.resolve(true);
    await settle();
    void c.captureSide(2);
    expect(log.opened).toEqual([1]);
    camera.resolve(undefined);
    await first;
  });

  it('does nothing when the camera is refused', async () => {
    const { c, log } = rig({ ensureCamera: async () => false });
    await c.captureSide(1);
    await vi.advanceTimersByTimeAsync(BACK_CAMERA_DELAY_MS);
    expect(log.opened).toEqual([]);
  });

  it('drops the hand-over to the back camera when the page closes', async () => {
    const { c, log, close } = rig();
    await c.captureSide(1);
    close();
    await vi.advanceTimersByTimeAsync(BACK_CAMERA_DELAY_MS);
    expect(log.opened).toEqual([1]);
  });

  it('keeps a photo whose PUT failed, and the next photo uploads every side still without an address', async () => {
    // Uploads go front first even though the back was photographed first, so failing the second
    // PUT fails the back.
    const { c, log } = rig({ putOk: (n) => n !== 2 });
    await c.captureSide(2);
    await c.captureSide(1);
    // Front uploaded; the back's PUT failed.
    expect(log.toasts).toEqual([BLUR]);
    expect(log.recognized).toEqual([]);
    expect(c.ocrUrl).toBeDefined();
    expect(c.ocrBackUrl).toBeUndefined();
    expect(c.backPath).toBeDefined();
    expect(c.phase).toBe(0);
    // Retaking the front uploads the new front and the back that is still waiting.
    await c.captureSide(1);
    // Two names from the first round and two from this one: the new front and the back without an
    // address.
    expect(log.uploadNames).toHaveLength(4);
    expect(log.recognized).toHaveLength(1);
    expect(c.phase).toBe(1);
  });

  it('retakes one side in the result phase: only that side is uploaded again', async () => {
    const { c, log } = rig();
    await c.captureSide(2);
    await c.captureSide(1);
    const back = c.ocrBackUrl;
    await c.retake(1);
    // Two uploads from the first capture plus one for the retake. The new front is the third name,
    // and it is recognised together with the back address kept from before.
    expect(log.uploadNames).toHaveLength(3);
    expect(log.recognized.at(-1)).toEqual([addressOf(log.uploadNames[2] ?? ''), back]);
  });

  it('revokes the object URL of a photo it replaces and of every photo when the page closes', async () => {
    const { c, log, close } = rig();
    await c.captureSide(2);
    await c.captureSide(2);
    expect(log.revoked).toEqual(['blob:app/1']);
    await c.captureSide(1);
    close();
    // Sorted because the order of revoking is not promised. The URL revoked at the retake appears
    // once, so closing the page must not revoke it again.
    expect(log.revoked.sort()).toEqual(['blob:app/1', 'blob:app/2', 'blob:app/3']);
  });
});

describe('recognition result', () => {
  it.each([
    ['every value replaces its field', RECOGNISED, ['QUISPE', 'HUAMAN', 'MARIA FERNANDA', '45872136']],
    ['an empty given name takes the full name', { ...RECOGNISED, ocr_name: '' }, ['QUISPE', 'HUAMAN', 'QUISPE HUAMAN MARIA FERNANDA', '45872136']],
    ['empty values keep what the fields held', { ocr_father_name: '', ocr_mother_ame: 'ROJAS' }, ['typed', 'ROJAS', 'typed', 'typed']],
    // The key is spelled so by the backend; a correctly spelled one is not read.
    ['"ocr_mother_name" is not the second surname', { ocr_mother_name: 'ROJAS' }, ['typed', 'typed', 'typed', 'typed']],
  ])('%s', async (_name, ocr, want) => {
    const { c } = rig({ ocr });
    // Filling the fields beforehand makes a kept value visible: wherever the reply has nothing to
    // offer, the field must still read "typed".
    for (const f of [c.fatherNameController, c.motherNameController, c.nameController, c.idCardNoController]) f.setText('typed');
    await c.captureSide(2);
    await c.captureSide(1);
    expect([c.fatherNameController.text, c.motherNameController.text, c.nameController.text, c.idCardNoController.text]).toEqual(want);
  });

  it('leaves an empty document number editable', async () => {
    const { c } = rig({ ocr: { ...RECOGNISED, ocr_id_card_no: '' } });
    await c.captureSide(2);
    await c.captureSide(1);
    expect(c.idCardNoEditable).toBe(true);
  });

  it.each([
    ['a recognition failure with its message', new Failure(3002, 'Foto borrosa'), 'Foto borrosa'],
    ['a recognition failure without a message', new Failure(3002, ''), BLUR],
    ['an error that is no Failure', new TypeError('bad reply'), BLUR],
  ])('after %s: an A-side borrower types the data, anyone else starts again', async (_name, error, toast) => {
    // The same failure is run for both kinds of borrower. With the stored flag set, the page moves
    // to the result phase with emptied fields, an editable document number and the photos kept.
    // Without it, the page returns to the capture phase and drops photos and addresses.
    const aSide = rig({ ocr: error, aSide: true });
    aSide.c.nameController.setText('old');
    await aSide.c.captureSide(2);
    await aSide.c.captureSide(1);
    expect(aSide.log.toasts).toEqual([toast]);
    expect(aSide.c.phase).toBe(1);
    expect(aSide.c.nameController.text).toBe('');
    expect(aSide.c.idCardNoEditable).toBe(true);
    expect([aSide.c.frontPath, aSide.c.backPath].every((p) => p !== undefined)).toBe(true);

    const other = rig({ ocr: error, aSide: false });
    await other.c.captureSide(2);
    await other.c.captureSide(1);
    expect(other.log.toasts).toEqual([toast]);
    expect(other.c.phase).toBe(0);
    expect([other.c.frontPath, other.c.backPath, other.c.ocrUrl, other.c.ocrBackUrl]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('falls back when the upload URL request fails', async () => {
    const { c, log } = rig({ fetchUploadUrl: () => Promise.reject(new Failure(500, 'Servidor ocupado')), aSide: true });
    await c.captureSide(2);
    await c.captureSide(1);
    expect(log.toasts).toEqual(['Servidor ocupado']);
    expect(c.phase).toBe(1);
    // The fields are typed next; the photos still wait for an address, which the submit says.
    for (const f of [c.fatherNameController, c.motherNameController, c.nameController, c.idCardNoController]) f.setText('X');
    // The fields are complete here, so it is the lack of photo addresses alone that stops the
    // submit.
    await c.submit();
    expect(log.submitted).toEqual([]);
    expect(log.toasts.at(-1)).toBe(BLUR);
  });
});

describe('saved data', () => {
  it('fills the fields and shows the result body under the mask', async () => {
    const saved = LivingOcrModel.fromJson({ father_name: 'QUISPE', mother_name: 'HUAMAN', name: 'MARIA', id_card_no: '45872136', ocr_url: 'https://oss/f?', ocr_back_url: '' });
    const load = deferred<LivingOcrModel | null>();
    const { c, log } = rig({ fetchLivingOcr: () => load.promise });
    // Not awaited, and the load is held open, so the next check proves that the mask is up before
    // any reply has arrived.
    c.onReady();
    expect(log.mask).toBe(1);
    load.resolve(saved);
    await settle();
    expect(log.mask).toBe(0);
    expect(c.phase).toBe(1);
    expect([c.ocrUrl, c.ocrBackUrl, c.idCardNoEditable]).toEqual(['https://oss/f?', '', false]);
    // The back address is empty: nothing is sent until the back is taken again.
    await c.submit();
    expect(log.submitted).toEqual([]);
    expect(log.toasts).toEqual([]);
    // Retaking only the front sends the empty back address as it is.
    await c.retake(1);
    expect(log.recognized).toEqual([[addressOf(log.uploadNames[0] ?? ''), '']]);
  });

  it('logs a failed load and stays in the capture phase', async () => {
    const { c, log } = rig({ fetchLivingOcr: () => Promise.reject(new Failure(-2, 'Sin conexión')) });
    c.onReady();
    await settle();
    // Pins the whole log line, including the way a Failure prints its code and message. The failed
    // load shows no result body and must still take the mask down.
    expect(log.warnings).toEqual(['[identity] OCR 信息回填失败: Failure[-2]: Sin conexión']);
    expect(c.phase).toBe(0);
    expect(log.mask).toBe(0);
  });
});

describe('submit', () => {
  // Gives a page in the result phase with both addresses set. The back is taken first, so no timer
  // has to be advanced.
  async function recognised(over: RigOptions = {}) {
    const r = rig(over);
    await r.c.captureSide(2);
    await r.c.captureSide(1);
    return r;
  }

  it('sends the trimmed fields with both addresses, then the ownership, then the next step', async () => {
    const { c, log } = await recognised();
    c.nameController.setText('  MARIA  ');
    await c.submit();
    // Only the value sent is compared in trimmed form. The addresses are read from the controller,
    // since the photo names vary with the running counter.
    expect(log.submitted).toEqual([{ fatherName: 'QUISPE', motherName: 'HUAMAN', name: 'MARIA', idCardNo: '45872136', ocrUrl: c.ocrUrl, ocrBackUrl: c.ocrBackUrl }]);
    expect(log.userOwn).toBe(1);
    expect(log.entered).toBe(1);
    expect(c.submitting).toBe(false);
    expect(log.mask).toBe(0);
  });

  it('ignores a field of spaces and a second tap while the first runs', async () => {
    const { c, log } = await recognised();
    c.motherNameController.setText('   ');
    expect(c.canSubmit).toBe(false);
    await c.submit();
    expect(log.submitted).toEqual([]);
    c.motherNameController.setText('HUAMAN');
    const first = c.submit();
    // Called before the first submit has had a chance to finish, so the guard has to be set before
    // that call first waits.
    void c.submit();
    await first;
    expect(log.submitted).toHaveLength(1);
  });

  // The code decides, not the message: 3001 opens a dialog with a fixed text and its own message
  // is not shown. Other failures show their message as a toast, or the blur text when it is blank,
  // and leave fields and photos alone.
  it.each([
    {
      name: 'a rejection (3001) empties the data and photos behind a dialog',
      error: new Failure(3001, 'No coincide'),
      toasts: [],
      confirms: ['Por favor revisa tu identificación y vuelve a cargar la imagen.'],
      fields: ['', '', '', ''],
      photos: false,
    },
    { name: 'another failure shows its message and keeps everything', error: new Failure(1411, 'Primero registra tu DNI.'), toasts: ['Primero registra tu DNI.'], confirms: [], fields: ['QUISPE', 'HUAMAN', 'MARIA FERNANDA', '45872136'], photos: true },
    { name: 'a failure without message shows the blur text', error: new Failure(500, ''), toasts: [BLUR], confirms: [], fields: ['QUISPE', 'HUAMAN', 'MARIA FERNANDA', '45872136'], photos: true },
  ])('$name', async ({ error, toasts, confirms, fields, photos }) => {
    const { c, log } = await recognised({ submitOcrInfo: () => Promise.reject(error) });
    await c.submit();
    expect(log.toasts).toEqual(toasts);
    expect(log.confirms).toEqual(confirms);
    expect([c.fatherNameController.text, c.motherNameController.text, c.nameController.text, c.idCardNoController.text]).toEqual(fields);
    expect(c.frontPath !== undefined && c.ocrBackUrl !== undefined).toBe(photos);
    // These hold for rejections and other failures alike: the photo error is marked, the document
    // number stays locked even when it was emptied, and the page stays in the result phase, from
    // where photos are retaken.
    expect(c.photoError).toBe(true);
    expect(c.idCardNoEditable).toBe(false);
    expect(c.phase).toBe(1);
    expect(log.entered).toBe(0);
    expect(c.submitting).toBe(false);
    expect(log.mask).toBe(0);
  });

  it('leaves the page as it was after an error that is no Failure', async () => {
    // The error comes from the ownership call, after the data was accepted. Nothing is shown and
    // no photo error is marked, but the submitting flag and the mask must still be released, and
    // the next step is not entered.
    const { c, log } = await recognised({ submitUserOwn: () => Promise.reject(new TypeError('bug')) });
    await c.submit();
    expect([log.toasts, log.confirms, c.photoError, c.submitting, log.entered, log.mask]).toEqual([[], [], false, false, 0, 0]);
  });

  it('after a rejection, the first photo is only stored and the second starts the recognition', async () => {
    const { c, log } = await recognised({ submitOcrInfo: () => Promise.reject(new Failure(3001, '')) });
    await c.submit();
    await c.retake(1);
    // Still the one recognition from the setup. The rejection emptied both sides, so a single
    // retake does not complete a pair; the second one does, and it also clears the photo error.
    expect(log.recognized).toHaveLength(1);
    expect(c.frontPath).toBeDefined();
    await c.retake(2);
    expect(log.recognized).toHaveLength(2);
    expect(c.photoError).toBe(false);
  });
});

describe('formVersion', () => {
  it('counts every change of any field', () => {
    const { c } = rig();
    c.fatherNameController.setText('a');
    c.idCardNoController.setText('1');
    // Setting the same text again is no change, so the three calls add up to 2.
    c.idCardNoController.setText('1');
    expect(c.formVersion).toBe(2);
  });
});
