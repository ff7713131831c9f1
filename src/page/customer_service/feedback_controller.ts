import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import pLimit from 'p-limit';
import { PresignedUploader } from '../../core/api/presigned_uploader';
import { errorText } from '../../core/foundation/logger';
import { Routes } from '../../core/routes/route_catalogue';
import type { AppContext } from '../../core/services/app_context';
import { InitialLoadController, InitialLoadGate } from '../../core/widgets/initial_load_gate';
import { tr } from '../../gen/i18n';
import type { ComplaintRecord } from '../../models/complaint_record';
import type { FeedbackKind } from '../../models/feedback_kind';
import type { ImagePicker, ImageSource } from '../../platform/image_picker';

export enum FeedbackStage {
  editable = 'editable',
  awaiting = 'awaiting',
}

/** A complaint carries at most this many images. */
export const maxImages = 3;
const PICK_MAX_WIDTH = 1920;
const PICK_QUALITY = 85;
/** "Read" reports under way at once; the rest wait, so the borrower's own requests are not queued behind them. */
const READ_REPORTS_IN_FLIGHT = 2;

/** A picture picked on this phone, shown through its object URL until it is removed or the page closes. */
export interface LocalImage {
  readonly kind: 'local';
  readonly blob: Blob;
  readonly url: string;
  readonly name: string;
}

/** A picture of a sent complaint, as the backend lists it. */
export interface RemoteImage {
  readonly kind: 'remote';
  readonly address: string;
}

export type FeedbackImage = LocalImage | RemoteImage;

/** What the strip and the preview show: the object URL of a pick, the address of a sent picture. */
export function imageSource(image: FeedbackImage): string {
  return image.kind === 'local' ? image.url : image.address;
}

/** The images of a complaint: its list when it has one, else its text split at "|" without empty pieces. */
export function complaintImages(record: ComplaintRecord): string[] {
  if (record.imagesArr.length > 0) return [...record.imagesArr];
  return record.images.split('|').filter((p) => p.length > 0);
}

/** Where an uploaded file lives; none when the PUT URL cannot be read as a URL. */
export function uploadedAddress(putUrl: string): string | undefined {
  try {
    return PresignedUploader.uploadedAddress(putUrl);
  } catch {
    return undefined;
  }
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** The page's own pieces: the picture picker and the object URLs its picks are shown through. */
export interface FeedbackViews {
  readonly picker: ImagePicker;
  readonly objectUrls: ObjectUrls;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The complaint form and the replies: the form follows the latest complaint, picks are uploaded on send. */
export class FeedbackController extends InitialLoadController {
  images: readonly FeedbackImage[] = [];
  selectedKindIndex: number | undefined = undefined;
  content = '';
  stage = FeedbackStage.editable;
  records: readonly ComplaintRecord[] = [];
  submitting = false;
  readonly gate = new InitialLoadGate(() => this._loadFirst(), { clearOnRetry: true });
  kinds: readonly FeedbackKind[] = [];

  /** The kind of the open complaint, matched again when the kinds arrive after the records. */
  private _openType: number | undefined;
  /** Replies reported as read in this visit; each goes to the backend once. */
  private readonly _reported = new Set<number>();
  private readonly _reports = pLimit(READ_REPORTS_IN_FLIGHT);

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: FeedbackViews,
  ) {
    super();
    makeObservable(this, {
      images: observableRef,
      selectedKindIndex: observable,
      content: observable,
      stage: observable,
      records: observableRef,
      submitting: observable,
      kinds: observableRef,
      readonly: computed,
      typeLabel: computed,
      repliedRecords: computed,
      showReplyEntry: computed,
      canSubmit: computed,
    });
  }

  get readonly(): boolean {
    return this.stage === FeedbackStage.awaiting;
  }

  get typeLabel(): string | undefined {
    const i = this.selectedKindIndex;
    return i === undefined ? undefined : this.kinds[i]?.label;
  }

  typeLabelFor(type: number): string | undefined {
    return this.kinds.find((k) => k.value === type)?.label;
  }

  get repliedRecords(): readonly ComplaintRecord[] {
    return this.records.filter((r) => r.hasReply);
  }

  get showReplyEntry(): boolean {
    return this.repliedRecords.length > 0;
  }

  /** Cells of the image strip: the images, and the add cell while there is room and the form is editable. */
  getImagesCount(): number {
    if (this.readonly) return this.images.length;
    return Math.min(this.images.length + 1, maxImages);
  }

  get canSubmit(): boolean {
    return this.images.length > 0 && this.selectedKindIndex !== undefined && this.content.trim().length > 0 && this.stage === FeedbackStage.editable && !this.submitting;
  }

  override onReady(): void {
    void this.retryInitialLoad();
  }

  override onClose(): void {
    this._setImages([]);
    // Reports still waiting go with the page; the next visit reports whatever is still unread.
    this._reports.clearQueue();
  }

  /** Both first loads under the mask; either failing shows the error page, whose retry runs both again. */
  private async _loadFirst(): Promise<boolean> {
    this._ctx.ui.mask.show();
    try {
      const [hasKinds, hasRecords] = await Promise.all([this.loadTypes(), this._loadRecords()]);
      return hasKinds && hasRecords;
    } finally {
      this._ctx.ui.mask.dismiss();
    }
  }

  async loadTypes(): Promise<boolean> {
    try {
      const kinds = (await this._ctx.api.support.fetchComplaintTypes()).filter((k) => k.value > 0 && k.label.length > 0);
      runInAction(() => {
        this.kinds = kinds;
        if (this.readonly && this._openType !== undefined) this.selectedKindIndex = this._kindIndexOf(this._openType);
      });
      return true;
    } catch {
      return false;
    }
  }

  private async _loadRecords(): Promise<boolean> {
    try {
      const records = await this._ctx.api.support.fetchComplaintList();
      runInAction(() => {
        this.records = records;
        this._applyLatest(records[0]);
      });
      return true;
    } catch {
      return false;
    }
  }

  /** The backend lists the newest first: an unanswered first record is the open complaint. */
  private _applyLatest(latest: ComplaintRecord | undefined): void {
    if (latest === undefined) {
      this._openType = undefined;
      this.stage = FeedbackStage.editable;
      return;
    }
    if (!latest.hasReply) {
      this._openType = latest.type;
      this.content = latest.content;
      this._setImages(complaintImages(latest).map((address) => ({ kind: 'remote', address })));
      this.selectedKindIndex = this._kindIndexOf(latest.type);
      this.stage = FeedbackStage.awaiting;
      return;
    }
    this._openType = undefined;
    this.content = '';
    this._setImages([]);
    this.selectedKindIndex = undefined;
    this.stage = FeedbackStage.editable;
  }

  private _kindIndexOf(type: number): number | undefined {
    const i = this.kinds.findIndex((k) => k.value === type);
    return i < 0 ? undefined : i;
  }

  /** Every pick that leaves the list gives its object URL back. */
  private _setImages(next: readonly FeedbackImage[]): void {
    for (const image of this.images) {
      if (image.kind === 'local' && !next.includes(image)) this._views.objectUrls.revoke(image.url);
    }
    runInAction(() => {
      this.images = next;
    });
  }

  setContent(text: string): void {
    if (this.readonly) return;
    runInAction(() => {
      this.content = text;
    });
  }

  selectType(index: number): void {
    if (this.readonly || !Number.isInteger(index) || index < 0 || index >= this.kinds.length) return;
    runInAction(() => {
      this.selectedKindIndex = index;
    });
  }

  removeImage(index: number): void {
    if (this.readonly || !Number.isInteger(index) || index < 0 || index >= this.images.length) return;
    this._setImages(this.images.filter((_, i) => i !== index));
  }

  /** The add cell: camera or gallery, then the permission step or the picker. */
  openImageSourceSheet(): void {
    if (this.readonly) return;
    const sources: readonly ImageSource[] = ['camera', 'gallery'];
    void this._ctx.ui.selectSheet((i) => void this.pickImage(sources[i] ?? 'gallery'), [tr('feedbackCamera'), tr('feedbackAlbum')], undefined, tr('feedbackImage'));
  }

  /** The kind field; with no kinds to offer it says the content could not be loaded. */
  openKindSheet(): void {
    if (this.readonly) return;
    if (this.kinds.length === 0) {
      this._ctx.ui.toast(tr('networkErrorTip'));
      return;
    }
    void this._ctx.ui.selectSheet((i) => this.selectType(i), this.kinds.map((k) => k.label), this.selectedKindIndex, tr('feedbackType'));
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.images.length >= maxImages || this.readonly) return;
    try {
      if (source === 'camera' && !(await this._ctx.services.permissions.ensureCamera())) return;
      const picked = await this._views.picker.pick({ source, maxWidth: PICK_MAX_WIDTH, quality: PICK_QUALITY });
      // The strip may have filled, turned read-only or closed while the picker was open.
      if (!picked || this.isClosed || this.readonly || this.images.length >= maxImages) return;
      const image: LocalImage = { kind: 'local', blob: picked.blob, url: this._views.objectUrls.create(picked.blob), name: picked.name || `feedback_${this._ctx.clock.now()}.jpg` };
      this._setImages([...this.images, image]);
    } catch (e) {
      this._ctx.log.warning(`[Feedback] pickImage failed: ${errorText(e)}`);
    }
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const kind = this.kinds[this.selectedKindIndex ?? -1];
    if (kind === undefined) return;
    const content = this.content.trim();
    const sent = this.images;
    runInAction(() => {
      this.submitting = true;
    });
    this._ctx.ui.mask.show();
    try {
      const addresses: string[] = [];
      for (const image of sent) {
        const address = image.kind === 'remote' ? image.address : await this._uploadImage(image);
        if (address === undefined) {
          this._ctx.ui.toast(tr('feedbackUploadFail'));
          return;
        }
        addresses.push(address);
      }
      await this._ctx.api.support.submitComplaint(content, addresses, kind.value);
      this._ctx.ui.toast(tr('feedbackSubmitSuccess'));
      // Sent is sent: the form is read-only at once, whether or not the reload below succeeds.
      runInAction(() => {
        this._openType = kind.value;
        this.content = content;
        this.stage = FeedbackStage.awaiting;
      });
      await this._loadRecords();
    } catch {
      // Replaces the client's toast: a send that failed for any reason says so in one text.
      this._ctx.ui.toast(tr('networkErrorTip'));
    } finally {
      this._ctx.ui.mask.dismiss();
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** The stored file's address, or none; errors asking for the URL end the send. */
  private async _uploadImage(image: LocalImage): Promise<string | undefined> {
    const putUrl = await this._ctx.api.support.fetchUploadUrl(image.name);
    if (putUrl.length === 0) return undefined;
    const address = uploadedAddress(putUrl);
    if (address === undefined) return undefined;
    return (await this._ctx.services.uploads.put(image.blob, putUrl)) ? address : undefined;
  }

  /**
   * Reports the unread replies without waiting, two at a time, each once per visit; the records
   * stay as they are until the next reload. Failures are silent.
   */
  markAllReplyRead(): void {
    for (const record of this.repliedRecords) {
      const id = record.id;
      if (record.isRead !== 2 || id <= 0 || this._reported.has(id)) continue;
      this._reported.add(id);
      void this._reports(() => this._ctx.api.support.readUserComplaint(id)).catch(() => undefined);
    }
  }

  openReplies(): void {
    this.markAllReplyRead();
    void this._ctx.nav.toNamed(Routes.feedbackReply);
  }
}
