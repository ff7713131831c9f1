/*
 * Drives FeedbackController through first load, filling in the form, submitting, and reporting
 * replies as read. A Rig fakes the backend, storage, picker, object URLs and on-screen messages;
 * its function fields decide each reply, and its arrays and counters record what the controller
 * did. The fakes look those fields up at call time, so a test can load a healthy controller first
 * and make a later step fail. Where work overlaps, promises held and freed by hand fix the order
 * in which it ends.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../test_support/deferred';
import { CLOSE } from '../../framework/controller';
import { Failure } from '../../core/api/envelope';
import { ComplaintRecord } from '../../models/complaint_record';
import { FeedbackKind } from '../../models/feedback_kind';
import type { BackendDomains } from '../../core/services/app_context';
import type { PickedImage, PickImageOptions } from '../../platform/image_picker';
import { fakeLog, testContext } from '../../test_support/test_context';
import { FeedbackController, FeedbackStage, imageSource } from './feedback_controller';

/**
 * The last two are there to be dropped: one has no label, the other a value of 0. Desembolso is at
 * index 1 with value 2, so type 2 in a record is index 1 in the form.
 */
const KINDS = [new FeedbackKind('Pagos', 1), new FeedbackKind('Desembolso', 2), new FeedbackKind('', 3), new FeedbackKind('Otro', 0)];
const record = (over: Record<string, unknown>): ComplaintRecord => ComplaintRecord.fromJson({ id: 1, type: 2, content: 'Pagué y sigue pendiente', ...over });
/** Lets queued reports and their continuations run. */
const settled = async (): Promise<void> => {
  // Ten turns of the microtask queue are enough for the short promise chains here. No timer is
  // waited for, so work behind a setTimeout would not have run.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * A record counts as answered only with both a reply text and a reply time.
 */
const answered = (over: Record<string, unknown> = {}): ComplaintRecord => record({ reply_text: 'Ya quedó registrado.', reply_time: 1767225600, ...over });

class Rig {
  readonly sent: Array<{ content: string; images: readonly string[]; type: number }> = [];
  readonly puts: string[] = [];
  readonly toasts: string[] = [];
  readonly warnings: string[] = [];
  readonly reads: number[] = [];
  /**
   * Object URLs made and not yet given back.
   */
  readonly live = new Set<string>();
  /**
   * Shows minus dismissals: 0 after an action means that each show of the mask was matched.
   */
  readonly mask = { count: 0 };
  readonly picks: PickImageOptions[] = [];
  kinds: () => Promise<FeedbackKind[]> = async () => KINDS;
  list: () => Promise<ComplaintRecord[]> = async () => [];
  uploadUrl: (name: string) => Promise<string> = async (name) => `https://oss.example.pe/c/${name}?X-Amz-Signature=abc`;
  put: (url: string) => Promise<boolean> = async () => true;
  submit: () => Promise<void> = async () => undefined;
  pickReply: () => Promise<PickedImage | null> = async () => ({ blob: new Blob(['jpeg']), name: '' });
  cameraGranted = true;
  private _url = 0;

  /**
   * The overrides are spread last and replace the recording calls too: a test that passes its own
   * readUserComplaint gets nothing in reads.
   */
  controller(over: Partial<BackendDomains['support']> = {}): FeedbackController {
    const support: Partial<BackendDomains['support']> = {
      fetchComplaintTypes: () => this.kinds(),
      fetchComplaintList: () => this.list(),
      fetchUploadUrl: (name) => this.uploadUrl(name),
      submitComplaint: async (content, images, type) => {
        // Awaited before the push, so a send that fails leaves nothing in sent.
        await this.submit();
        this.sent.push({ content, images, type });
      },
      readUserComplaint: async (id) => void this.reads.push(id),
      ...over,
    };
    const ctx = testContext({
      api: { support },
      services: {
        uploads: { put: (_file, url) => (this.puts.push(url), this.put(url)) },
        permissions: { ensureCamera: async () => this.cameraGranted },
      },
      ui: { mask: { show: () => void (this.mask.count += 1), dismiss: () => void (this.mask.count -= 1) }, toast: (text) => void this.toasts.push(text) },
      clock: { now: () => 1767225600123 },
      log: fakeLog({ warning: (m) => void this.warnings.push(m) }),
    });
    return new FeedbackController(ctx, {
      picker: { pick: (options) => (this.picks.push(options), this.pickReply()) },
      objectUrls: {
        // The counter keeps the addresses distinct, so a test can tell whose URL was given back.
        create: () => {
          const url = `blob:app/${++this._url}`;
          this.live.add(url);
          return url;
        },
        revoke: (url) => void this.live.delete(url),
      },
    });
  }

  /** Loaded, a kind chosen, text written and `n` pictures picked. */
  async filled(n: number): Promise<FeedbackController> {
    const c = this.controller();
    await c.retryInitialLoad();
    c.selectType(1);
    // The outer spaces show that sending trims the text while the form keeps it as typed.
    c.setContent('  Pagué y sigue pendiente  ');
    for (let i = 0; i < n; i += 1) await c.pickImage('gallery');
    return c;
  }
}

describe('FeedbackController first load', () => {
  it('offers only kinds with a value and a label; no complaints leave the form editable and empty', async () => {
    const rig = new Rig();
    const c = rig.controller();
    await c.retryInitialLoad();
    expect(c.kinds.map((k) => k.label)).toEqual(['Pagos', 'Desembolso']);
    expect([c.stage, c.content, c.images, c.selectedKindIndex, c.initialLoadFailed, rig.mask.count]).toEqual([FeedbackStage.editable, '', [], undefined, false, 0]);
  });

  // The first case splits into four pieces, two of them blank, and only the two addresses remain.
  // Type 9 matches no kind, yet the complaint is still open and the form read-only.
  it.each<[string, ComplaintRecord, FeedbackStage, string[], string, number | undefined]>([
    ['unanswered, "a||b|": two images, read-only', record({ images: 'https://s/a||https://s/b|' }), FeedbackStage.awaiting, ['https://s/a', 'https://s/b'], 'Pagué y sigue pendiente', 1],
    ['unanswered with images_arr: the list wins', record({ images: 'https://s/x', images_arr: ['https://s/y'] }), FeedbackStage.awaiting, ['https://s/y'], 'Pagué y sigue pendiente', 1],
    ['unanswered of an unknown kind: no kind shown', record({ type: 9 }), FeedbackStage.awaiting, [], 'Pagué y sigue pendiente', undefined],
    ['answered, an older one not: only the latest counts', answered(), FeedbackStage.editable, [], '', undefined],
    ['reply text without a reply time: still open', record({ reply_text: 'x', reply_time: 0 }), FeedbackStage.awaiting, [], 'Pagué y sigue pendiente', 1],
  ])('latest %s', async (_name, latest, stage, images, content, kindIndex) => {
    const rig = new Rig();
    // The second record is unanswered in each case, so an editable form after an answered first
    // one shows that older records do not count.
    rig.list = async () => [latest, record({ id: 2, content: 'older, unanswered' })];
    const c = rig.controller();
    await c.retryInitialLoad();
    expect([c.stage, c.images.map(imageSource), c.content, c.selectedKindIndex]).toEqual([stage, images, content, kindIndex]);
  });

  it('kinds that arrive after the records still name the open complaint', async () => {
    const rig = new Rig();
    let release: () => void = () => undefined;
    // Holds the kinds back until release is called, while the records answer at once.
    rig.kinds = () => new Promise((resolve) => (release = () => resolve(KINDS)));
    rig.list = async () => [record({ type: 2 })];
    const c = rig.controller();
    const load = c.retryInitialLoad();
    // Two microtask turns let the records land. The stage is already known by then, but the label
    // is not, as it comes from the kinds.
    await Promise.resolve();
    await Promise.resolve();
    expect([c.stage, c.typeLabel]).toEqual([FeedbackStage.awaiting, undefined]);
    release();
    await load;
    expect(c.typeLabel).toBe('Desembolso');
  });

  it.each<[string, Partial<Rig>]>([
    ['the kinds', { kinds: async () => Promise.reject(new Error('x')) }],
    ['the records', { list: async () => Promise.reject(new Failure(500, 'x')) }],
  ])('a failure of %s shows the error page; the retry loads both again', async (_name, failing) => {
    const rig = new Rig();
    // The working replies are put aside before the fault goes in, so that the retry can run
    // against them.
    const healthy = { kinds: rig.kinds, list: rig.list };
    Object.assign(rig, failing);
    const c = rig.controller();
    await c.retryInitialLoad();
    expect([c.initialLoadFailed, rig.mask.count]).toEqual([true, 0]);
    Object.assign(rig, healthy);
    await c.retryInitialLoad();
    expect([c.initialLoadFailed, c.kinds.length]).toEqual([false, 2]);
  });
});

describe('FeedbackController form', () => {
  // Each case starts from a form that can be sent and changes one thing, so a false result points
  // to that one condition.
  it.each<[string, (c: FeedbackController) => void, boolean]>([
    ['filled in', () => undefined, true],
    ['no image', (c) => c.removeImage(0), false],
    ['no kind', (c) => Object.assign(c, { selectedKindIndex: undefined }), false],
    ['only spaces', (c) => c.setContent('   \n '), false],
    ['awaiting', (c) => Object.assign(c, { stage: FeedbackStage.awaiting }), false],
    ['submitting', (c) => Object.assign(c, { submitting: true }), false],
  ])('canSubmit when %s is %s', async (_name, change, expected) => {
    const c = await new Rig().filled(1);
    change(c);
    expect(c.canSubmit).toBe(expected);
  });

  it('the strip counts an add cell until three images, none while awaiting', async () => {
    const rig = new Rig();
    const c = await rig.filled(0);
    // No picture plus the add cell is 1, one plus the cell 2, two plus the cell 3, and three
    // without it still 3. The fourth try must not open the picker, so picks ends at 3.
    const counts = [c.getImagesCount()];
    for (let i = 0; i < 4; i += 1) {
      await c.pickImage('gallery');
      counts.push(c.getImagesCount());
    }
    expect(counts).toEqual([1, 2, 3, 3, 3]);
    expect(rig.picks).toHaveLength(3);
    c.stage = FeedbackStage.awaiting;
    expect(c.getImagesCount()).toBe(3);
  });

  it('removing the middle image keeps the order and gives its URL back; closing gives back the rest', async () => {
    const rig = new Rig();
    const c = await rig.filled(3);
    const [first, , last] = c.images.map(imageSource);
    c.removeImage(1);
    // Index 7 is past the end and must change nothing.
    c.removeImage(7);
    expect(c.images.map(imageSource)).toEqual([first, last]);
    expect([...rig.live]).toEqual([first, last]);
    // Object URLs hold their blobs until revoked, so closing has to give back those of the
    // pictures still in the strip.
    c[CLOSE]();
    expect(rig.live.size).toBe(0);
  });

  it.each<[string, boolean, 'camera' | 'gallery', number]>([
    ['camera refused: the picker is not opened', false, 'camera', 0],
    ['camera granted', true, 'camera', 1],
    ['gallery: no permission step', false, 'gallery', 1],
  ])('%s', async (_name, granted, source, picks) => {
    const rig = new Rig();
    rig.cameraGranted = granted;
    const c = rig.controller();
    await c.pickImage(source);
    // picks serves twice, as the number of times the picker opened and the number of pictures
    // kept, because each opening here returns one.
    expect(rig.picks.map((p) => [p.source, p.maxWidth, p.quality])).toEqual(picks ? [[source, 1920, 85]] : []);
    expect(c.images).toHaveLength(picks);
  });

  it('names an unnamed pick after the time, keeps a named one, and ignores a cancel or a picker error', async () => {
    const rig = new Rig();
    const c = rig.controller();
    // In order: unnamed, named, cancelled, failing. A cancel is an ordinary outcome and leaves no
    // warning; the failure leaves exactly one.
    const replies: Array<() => Promise<PickedImage | null>> = [
      async () => ({ blob: new Blob(['a']), name: '' }),
      async () => ({ blob: new Blob(['b']), name: 'captura.png' }),
      async () => null,
      async () => Promise.reject(new Error('decode failed')),
    ];
    for (const reply of replies) {
      rig.pickReply = reply;
      await c.pickImage('gallery');
    }
    expect(c.images.map((i) => (i.kind === 'local' ? i.name : i.address))).toEqual(['feedback_1767225600123.jpg', 'captura.png']);
    expect(rig.warnings).toEqual(['[Feedback] pickImage failed: Error: decode failed']);
  });

  it('a pick that returns when three images are already there is dropped, with no URL made', async () => {
    const rig = new Rig();
    const c = await rig.filled(2);
    let release: (p: PickedImage) => void = () => undefined;
    rig.pickReply = () => new Promise((resolve) => (release = resolve));
    // This relies on a gallery pick calling the picker before its first wait, as pickReply is
    // swapped on the next line.
    const slow = c.pickImage('gallery');
    rig.pickReply = async () => ({ blob: new Blob(['c']), name: 'c.jpg' });
    await c.pickImage('gallery');
    // The strip went from two to three pictures while this pick was open. The limit has to be
    // checked again on its return, before an object URL is made, or a fourth URL would be live.
    release({ blob: new Blob(['late']), name: 'late.jpg' });
    await slow;
    expect(c.images).toHaveLength(3);
    expect(rig.live.size).toBe(3);
  });
});

describe('FeedbackController submit', () => {
  it('uploads each image in turn, sends the addresses with an empty query, then turns read-only', async () => {
    const rig = new Rig();
    const c = await rig.filled(2);
    // Read before the submit, because the reload replaces the local pictures with remote ones,
    // which have no name.
    const named = c.images.map((i) => (i.kind === 'local' ? i.name : ''));
    rig.list = async () => [record({ type: 2, content: 'Pagué y sigue pendiente', images: 'https://oss.example.pe/c/1?|https://oss.example.pe/c/2?' })];
    await c.submit();
    expect(rig.puts).toEqual(named.map((n) => `https://oss.example.pe/c/${n}?X-Amz-Signature=abc`));
    // The address sent is the PUT address cut just behind its question mark, so the signature
    // stays out of the complaint. The type is the kind's value 2, not its index 1.
    expect(rig.sent).toEqual([{ content: 'Pagué y sigue pendiente', images: named.map((n) => `https://oss.example.pe/c/${n}?`), type: 2 }]);
    expect(rig.toasts).toEqual(['Enviado correctamente']);
    expect([c.stage, c.submitting, rig.mask.count, c.images.map(imageSource)]).toEqual([FeedbackStage.awaiting, false, 0, ['https://oss.example.pe/c/1?', 'https://oss.example.pe/c/2?']]);
    // The picks left the strip with the reload: their URLs are given back.
    expect(rig.live.size).toBe(0);
  });

  it('stays read-only with what was sent when the reload fails, so it cannot go twice', async () => {
    const rig = new Rig();
    const c = await rig.filled(1);
    // Set after the first load, so it is the reload following the send that fails.
    rig.list = async () => Promise.reject(new Failure(-2, 'offline'));
    await c.submit();
    expect([c.stage, c.content, c.images.length, c.typeLabel, c.canSubmit]).toEqual([FeedbackStage.awaiting, 'Pagué y sigue pendiente', 1, 'Desembolso', false]);
    // The form is read-only by now, so this second submit must end without a send.
    await c.submit();
    expect(rig.sent).toHaveLength(1);
  });

  // The number is how many PUTs were tried. The rig notes a PUT before asking for its result, so
  // in the first case the first one sees 1 and passes, and the second sees 2 and fails. The two
  // address cases stop before any PUT, hence 0.
  it.each<[string, (rig: Rig) => Partial<Rig>, number]>([
    ['the second PUT fails', (rig) => ({ put: async () => rig.puts.length < 2 }), 2],
    ['the storage refuses with another status', () => ({ put: async () => false }), 1],
    ['no PUT URL', () => ({ uploadUrl: async () => '' }), 0],
    ['a PUT URL that is no URL', () => ({ uploadUrl: async () => 'oss bucket/c/1?sig' }), 0],
  ])('%s: "feedbackUploadFail" and nothing is sent', async (_name, fault, puts) => {
    const rig = new Rig();
    const c = await rig.filled(2);
    Object.assign(rig, fault(rig));
    await c.submit();
    expect([rig.sent, rig.toasts, rig.puts.length]).toEqual([[], ['No se pudo subir la imagen, inténtelo de nuevo'], puts]);
    expect([c.stage, c.canSubmit, rig.mask.count]).toEqual([FeedbackStage.editable, true, 0]);
  });

  // These faults reject, where the upload cases above return a refusal or an unusable address.
  // They end in the general message, and the backend's own text is not shown.
  it.each<[string, Partial<Rig>]>([
    ['the send fails', { submit: async () => Promise.reject(new Failure(1704, 'Las imágenes adjuntas no son válidas.')) }],
    ['asking for the PUT URL fails', { uploadUrl: async () => Promise.reject(new Failure(500, 'x')) }],
  ])('%s: "networkErrorTip", and everything entered stays for another try', async (_name, fault) => {
    const rig = new Rig();
    const c = await rig.filled(2);
    Object.assign(rig, fault);
    await c.submit();
    expect(rig.toasts).toEqual(['No pudimos cargar el contenido.']);
    expect([c.stage, c.images.length, c.content, c.canSubmit, rig.mask.count]).toEqual([FeedbackStage.editable, 2, '  Pagué y sigue pendiente  ', true, 0]);
  });
});

describe('FeedbackController replies', () => {
  it('reports only unread replies with an id, without waiting, and lists only answered complaints', async () => {
    const rig = new Rig();
    // Only reply 5 needs a report: 0 is no id, null and 1 do not count as unread, and record 8 has
    // no reply time, so it is not listed either.
    rig.list = async () => [
      answered({ id: 5, is_read: 2 }),
      answered({ id: 0, is_read: 2 }),
      answered({ id: 6, is_read: null }),
      answered({ id: 7, is_read: 1 }),
      record({ id: 8, is_read: 2, reply_text: 'sin fecha', reply_time: 0 }),
    ];
    const c = rig.controller();
    await c.retryInitialLoad();
    expect(c.repliedRecords.map((r) => r.id)).toEqual([5, 0, 6, 7]);
    c.markAllReplyRead();
    // The second call must find reply 5 already taken up and not report it again.
    c.markAllReplyRead();
    await settled();
    expect(rig.reads).toEqual([5]);
  });

  it('300 unread replies go two at a time, each once however often the replies are opened; a failure stops nothing', async () => {
    const rig = new Rig();
    rig.list = async () => Array.from({ length: 300 }, (_, i) => answered({ id: i + 1, is_read: 2 }));
    // Requests sent and not yet answered; the length at each send gives the peak.
    const open: Array<Deferred<void>> = [];
    let most = 0;
    const sent: number[] = [];
    const c = rig.controller({
      fetchComplaintTypes: async () => [],
      fetchComplaintList: () => rig.list(),
      readUserComplaint: (id) => {
        sent.push(id);
        const reply = deferred();
        open.push(reply);
        most = Math.max(most, open.length);
        // finally takes the request out whether it was answered or refused, so a failure frees its
        // place as well.
        return reply.promise.finally(() => open.splice(open.indexOf(reply), 1));
      },
    });
    await c.retryInitialLoad();
    // Three openings in a row must not turn 300 reports into 900.
    for (let tap = 0; tap < 3; tap += 1) c.markAllReplyRead();
    await settled();
    // Answers the oldest open request on each turn and rejects when i is a multiple of 7, from 0
    // to 294, which makes 43 failures in 300. None of them is sent again, so the count stays at
    // 300.
    for (let i = 0; open.length > 0; i += 1) {
      const next = open[0];
      if (i % 7 === 0) next?.reject(new Failure(500, 'caído'));
      else next?.resolve();
      await settled();
    }
    expect({ most, count: sent.length, distinct: new Set(sent).size }).toEqual({ most: 2, count: 300, distinct: 300 });
  });

  it('reports still waiting when the page closes are not sent', async () => {
    const rig = new Rig();
    rig.list = async () => Array.from({ length: 5 }, (_, i) => answered({ id: i + 1, is_read: 2 }));
    // Both running reports wait on this one promise, so freeing it ends them together.
    const held = deferred();
    const sent: number[] = [];
    const c = rig.controller({ fetchComplaintTypes: async () => [], fetchComplaintList: () => rig.list(), readUserComplaint: (id) => (sent.push(id), held.promise) });
    await c.retryInitialLoad();
    c.markAllReplyRead();
    await settled();
    // The page closes while reports 1 and 2 are still out. Their replies then free both places,
    // and 3, 4 and 5 must not move up into them.
    c[CLOSE]();
    held.resolve();
    await settled();
    expect(sent).toEqual([1, 2]);
  });
});
