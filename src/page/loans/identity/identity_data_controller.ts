import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import { Failure } from '../../../core/api/envelope';
import { PresignedUploader } from '../../../core/api/presigned_uploader';
import { openCustomerService } from '../../../core/routes/customer_service';
import type { AppContext } from '../../../core/services/app_context';
import { FocusNode } from '../../../core/widgets/focus_node';
import { tr } from '../../../gen/i18n';
import type { LivingOcrModel } from '../../../models/living_ocr';
import type { OcrInfoModel } from '../../../models/ocr_info';
import type { DniPhoto } from './dni_photo';
import { TextFieldController } from './text_field_controller';

/** The backend's answer to identity data it will not take. */
export const IDENTITY_REJECTED = 3001;
/** After the front photo, the back camera opens by itself this much later. */
export const BACK_CAMERA_DELAY_MS = 350;

export type DniSide = 1 | 2;

/** What the page raises and keeps of its own: the card camera, and the object URLs of its photos. */
export interface IdentityDataViews {
  /** The card camera for one side; gives the photo, or none when the borrower closes it. */
  openCamera(side: DniSide): Promise<DniPhoto | undefined>;
  readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
}

/** The browser's own object URLs. */
export const browserObjectUrls: IdentityDataViews['objectUrls'] = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) };

const isSet = (s: string | undefined): s is string => s !== undefined && s.length > 0;

/** The identity-document step: two photographs, their recognition, and the data the borrower confirms. */
export class IdentityDataController extends Controller {
  readonly fatherNameController = new TextFieldController();
  readonly motherNameController = new TextFieldController();
  readonly nameController = new TextFieldController();
  readonly idCardNoController = new TextFieldController();
  /** The edit icons of the view move the keyboard into their field through these. */
  readonly fatherNameFocus = new FocusNode();
  readonly motherNameFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly idCardNoFocus = new FocusNode();

  /** 0 the capture body, 1 the result body; never back to 0. */
  phase = 0;
  /** Object URLs of the photos taken on this visit. */
  frontPath: string | undefined = undefined;
  backPath: string | undefined = undefined;
  /** Uploaded addresses of the front and back photos. */
  ocrUrl: string | undefined = undefined;
  ocrBackUrl: string | undefined = undefined;
  recognizing = false;
  submitting = false;
  formVersion = 0;
  photoError = false;
  idCardNoEditable = false;

  private readonly _photos = new Map<DniSide, DniPhoto>();
  /** A permission question or a camera page is open: one capture at a time. */
  private _isCapturing = false;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: IdentityDataViews,
  ) {
    super();
    makeObservable<IdentityDataController, '_setLocal' | '_resetCapture' | '_clearFields' | '_applySaved' | '_mergeOcr' | '_bumpForm'>(this, {
      phase: observable,
      frontPath: observable,
      backPath: observable,
      ocrUrl: observable,
      ocrBackUrl: observable,
      recognizing: observable,
      submitting: observable,
      formVersion: observable,
      photoError: observable,
      idCardNoEditable: observable,
      canSubmit: computed,
      _setLocal: action,
      _resetCapture: action,
      _clearFields: action,
      _applySaved: action,
      _mergeOcr: action,
      _bumpForm: action,
    });
  }

  private get _fields(): readonly TextFieldController[] {
    return [this.fatherNameController, this.motherNameController, this.nameController, this.idCardNoController];
  }

  get canSubmit(): boolean {
    return this._fields.every((f) => f.text.trim().length > 0);
  }

  override onInit(): void {
    for (const f of this._fields) this.own(f.addListener(() => this._bumpForm()));
  }

  override onReady(): void {
    void this._backfill();
  }

  override onClose(): void {
    for (const f of this._fields) f.dispose();
    for (const n of [this.fatherNameFocus, this.motherNameFocus, this.nameFocus, this.idCardNoFocus]) n.dispose();
    for (const url of [this.frontPath, this.backPath]) if (url !== undefined) this._views.objectUrls.revoke(url);
    this._photos.clear();
  }

  /** The capture body's card of a side. */
  async captureSide(side: DniSide): Promise<void> {
    if (this.recognizing || this._isCapturing) return;
    if (!(await this._takePhoto(side))) return;
    if (this.frontPath !== undefined && this.backPath !== undefined) {
      await this._recognize();
      return;
    }
    if (side === 1 && this.backPath === undefined) {
      this.after(BACK_CAMERA_DELAY_MS, () => {
        if (this.frontPath !== undefined && this.backPath === undefined) void this.captureSide(2);
      });
    }
  }

  /** The result body's thumbnail of a side. */
  async retake(side: DniSide): Promise<void> {
    if (this.recognizing || this._isCapturing) return;
    if (!(await this._takePhoto(side))) return;
    await this._recognize();
  }

  /** The bottom bar's button. */
  async submit(): Promise<void> {
    if (this.submitting || !this.canSubmit) return;
    const front = this.ocrUrl;
    const back = this.ocrBackUrl;
    if (!isSet(front) || !isSet(back)) {
      // A photo whose upload failed would otherwise leave the button doing nothing.
      const pendingUpload = (!isSet(front) && this._photos.has(1)) || (!isSet(back) && this._photos.has(2));
      if (pendingUpload) this._ctx.ui.toast(tr('loanIdentityBlur'));
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    this._ctx.ui.mask.show();
    try {
      await this._ctx.api.profile.submitOcrInfo({
        fatherName: this.fatherNameController.text.trim(),
        motherName: this.motherNameController.text.trim(),
        name: this.nameController.text.trim(),
        idCardNo: this.idCardNoController.text.trim(),
        ocrUrl: front,
        ocrBackUrl: back,
      });
      await this._ctx.api.profile.submitUserOwn();
      this._endSubmit();
      void this._ctx.services.loanFlow.enter({ signal: this.closedSignal });
    } catch (error) {
      this._endSubmit();
      if (!(error instanceof Failure) || this.isClosed) return;
      runInAction(() => {
        if (error.code === IDENTITY_REJECTED) {
          this._clearFields();
          this._resetCapture();
          this.idCardNoEditable = false;
        }
        this.photoError = true;
      });
      if (error.code === IDENTITY_REJECTED) void this._ctx.ui.confirm(tr('loanIdentityOcrError'));
      else this._ctx.ui.toast(error.message.length > 0 ? error.message : tr('loanIdentityBlur'));
    }
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  private _endSubmit(): void {
    this._ctx.ui.mask.dismiss();
    runInAction(() => {
      this.submitting = false;
    });
  }

  /** Asks for the camera and takes one photo of the side; false when none was taken. */
  private async _takePhoto(side: DniSide): Promise<boolean> {
    this._isCapturing = true;
    try {
      if (!(await this._ctx.services.permissions.ensureCamera())) return false;
      const photo = await this._views.openCamera(side);
      if (photo === undefined || this.isClosed) return false;
      this._setLocal(side, photo);
      return true;
    } finally {
      this._isCapturing = false;
    }
  }

  private async _backfill(): Promise<void> {
    const mask = this._ctx.ui.mask;
    mask.show();
    try {
      const saved = await this._ctx.api.profile.fetchLivingOcr();
      if (saved !== null && !this.isClosed) this._applySaved(saved);
    } catch (error) {
      this._ctx.log.warning(`[identity] OCR 信息回填失败: ${String(error)}`);
    } finally {
      mask.dismiss();
    }
  }

  private async _recognize(): Promise<void> {
    if ((this.frontPath === undefined && this.ocrUrl === undefined) || (this.backPath === undefined && this.ocrBackUrl === undefined)) return;
    runInAction(() => {
      this.recognizing = true;
    });
    const mask = this._ctx.ui.mask;
    mask.show();
    try {
      for (const side of [1, 2] as const) {
        const photo = this._photos.get(side);
        if (this._address(side) !== undefined || photo === undefined) continue;
        const address = await this._upload(photo);
        if (address === undefined) {
          this._ctx.ui.toast(tr('loanIdentityBlur'));
          return;
        }
        runInAction(() => {
          if (side === 1) this.ocrUrl = address;
          else this.ocrBackUrl = address;
        });
      }
      const ocr = await this._ctx.api.profile.recognizeDniOcr(this.ocrUrl ?? '', this.ocrBackUrl ?? '');
      runInAction(() => {
        this.photoError = false;
        this._mergeOcr(ocr);
        this.idCardNoEditable = this.idCardNoController.text.trim().length === 0;
        this.phase = 1;
      });
    } catch (error) {
      this._fallbackToManual(error instanceof Failure ? error.message : '');
    } finally {
      mask.dismiss();
      runInAction(() => {
        this.recognizing = false;
      });
    }
  }

  /** The stored file's address (ending in "?"), or none when no URL was given or the PUT failed. */
  private async _upload(photo: DniPhoto): Promise<string | undefined> {
    const url = await this._ctx.api.support.fetchUploadUrl(photo.name);
    if (url.length === 0) return undefined;
    if (!(await this._ctx.services.uploads.put(photo.blob, url))) return undefined;
    return PresignedUploader.uploadedAddress(url);
  }

  private _fallbackToManual(message: string): void {
    runInAction(() => {
      if (this._ctx.stored.isAFace.value === true) {
        this._clearFields();
        this.photoError = false;
        this.idCardNoEditable = true;
        this.phase = 1;
      } else {
        this._resetCapture();
      }
    });
    this._ctx.ui.toast(message.length > 0 ? message : tr('loanIdentityBlur'));
  }

  private _address(side: DniSide): string | undefined {
    return side === 1 ? this.ocrUrl : this.ocrBackUrl;
  }

  private _setLocal(side: DniSide, photo: DniPhoto): void {
    const old = side === 1 ? this.frontPath : this.backPath;
    if (old !== undefined) this._views.objectUrls.revoke(old);
    const url = this._views.objectUrls.create(photo.blob);
    this._photos.set(side, photo);
    if (side === 1) {
      this.frontPath = url;
      this.ocrUrl = undefined;
    } else {
      this.backPath = url;
      this.ocrBackUrl = undefined;
    }
  }

  private _resetCapture(): void {
    for (const url of [this.frontPath, this.backPath]) if (url !== undefined) this._views.objectUrls.revoke(url);
    this._photos.clear();
    this.frontPath = undefined;
    this.backPath = undefined;
    this.ocrUrl = undefined;
    this.ocrBackUrl = undefined;
  }

  private _clearFields(): void {
    for (const f of this._fields) f.setText('');
  }

  private _applySaved(saved: LivingOcrModel): void {
    this.fatherNameController.setText(saved.fatherName);
    this.motherNameController.setText(saved.motherName);
    this.nameController.setText(saved.name);
    this.idCardNoController.setText(saved.idCardNo);
    this.ocrUrl = saved.ocrUrl;
    this.ocrBackUrl = saved.ocrBackUrl;
    // A saved record without a number would otherwise lock the step.
    this.idCardNoEditable = saved.idCardNo.trim().length === 0;
    this.phase = 1;
  }

  /** Only values that came back non-empty replace what a field holds. */
  private _mergeOcr(ocr: OcrInfoModel): void {
    const take = (field: TextFieldController, value: string): void => {
      if (value.length > 0) field.setText(value);
    };
    take(this.fatherNameController, ocr.ocrFatherName);
    take(this.motherNameController, ocr.ocrMotherAme);
    take(this.nameController, ocr.ocrName.length > 0 ? ocr.ocrName : ocr.ocrFullName);
    take(this.idCardNoController, ocr.ocrIdCardNo);
  }

  private _bumpForm(): void {
    this.formVersion += 1;
  }
}
