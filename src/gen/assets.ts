// References to every file packaged under assets/: one constant per image, the loading
// animation and the area list. The files are served as they are named (see docs/architecture.md,
// "Assets"), so a reference is its path and nothing is fetched until something shows or asks for it.
import { createElement, type CSSProperties, type Key, type ReactElement } from 'react';

/** The URL of a packaged file, for fetch(), <img> or CSS. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** How the picture fills the box given by width and height (CSS object-fit). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** CSS positions of the image alignments. */
export const ALIGNMENTS = {
  topLeft: '0% 0%',
  topCenter: '50% 0%',
  topRight: '100% 0%',
  centerLeft: '0% 50%',
  center: '50% 50%',
  centerRight: '100% 50%',
  bottomLeft: '0% 100%',
  bottomCenter: '50% 100%',
  bottomRight: '100% 100%',
} as const;
export type ImageAlignment = keyof typeof ALIGNMENTS;

export interface AssetImageOptions {
  key?: Key;
  /** CSS lengths; numbers are pixels. */
  width?: number | string;
  height?: number | string;
  /** Paints the picture's shape in this colour (for single-colour icons). */
  color?: string;
  /** Default "contain": the picture keeps its proportions inside the box. */
  fit?: ImageFit;
  /** Default "center". */
  alignment?: ImageAlignment;
  /** Default "medium"; "none" keeps hard pixel edges. */
  filterQuality?: FilterQuality;
  /**
   * The decode size a caller means the picture to be shown at. A browser picks the decode
   * resolution from the rendered size itself, so these change nothing in the markup.
   */
  cacheWidth?: number;
  cacheHeight?: number;
  /** Text for assistive technology; without it the picture is decorative. */
  alt?: string;
  /**
   * Default "lazy": fetched once the picture is about to show, so a hidden tab's or a far-down
   * picture does not share a cold start's link with the scripts and the board's fonts. "eager" for a
   * picture of a start's first frame, which should load at once.
   */
  loading?: 'lazy' | 'eager';
  className?: string;
  style?: CSSProperties;
}

type ImageFactory = () => HTMLImageElement;

/** Decoded pictures by URL, kept referenced so a pre-decoded picture is ready when a page asks. */
const decoded = new Map<string, Promise<boolean>>();

/** Where a picture comes from: its URL for CSS backgrounds, and pre-decoding ahead of use. */
export class AssetImageProvider {
  constructor(
    readonly url: string,
    private readonly makeImage: ImageFactory = () => new Image(),
    private readonly cache: Map<string, Promise<boolean>> = decoded,
  ) {}

  /** The value for CSS background-image and the like. */
  get cssUrl(): string {
    return `url("${this.url}")`;
  }

  /**
   * Loads and decodes the picture once; later calls share the first one. Resolves false instead of
   * failing (a missing picture must not disturb the start), and a failed picture may be tried again.
   */
  precache(): Promise<boolean> {
    const known = this.cache.get(this.url);
    if (known) return known;
    const img = this.makeImage();
    img.decoding = 'async';
    img.src = this.url;
    const done = img.decode().then(
      () => true,
      () => {
        this.cache.delete(this.url);
        return false;
      },
    );
    this.cache.set(this.url, done);
    return done;
  }
}

/** One packaged picture. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  get provider(): AssetImageProvider {
    return new AssetImageProvider(this.url);
  }

  /**
   * The picture as an element. It stays the same <img> across renders, and a browser keeps showing
   * the previous picture until a changed source has loaded, so a swap never flashes empty.
   */
  image(options: AssetImageOptions = {}): ReactElement {
    const { key, width, height, color, fit = 'contain', alignment = 'center', filterQuality = 'medium', alt, className, loading = 'lazy' } = options;
    const position = ALIGNMENTS[alignment];
    const box: CSSProperties = { width, height, ...options.style };
    const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
    if (color !== undefined) {
      // A tint keeps the picture's shape and replaces its colours, as a mask does.
      const mask = `url("${this.url}")`;
      const size = fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit === 'scale-down' ? 'contain' : fit;
      return createElement('span', {
        key,
        className,
        'data-asset': this.path,
        ...a11y,
        style: {
          display: 'inline-block',
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: size,
          WebkitMaskSize: size,
          maskPosition: position,
          WebkitMaskPosition: position,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          ...box,
        },
      });
    }
    return createElement('img', {
      key,
      className,
      src: this.url,
      alt: alt ?? '',
      'aria-hidden': alt ? undefined : true,
      loading,
      decoding: 'async',
      draggable: false,
      'data-asset': this.path,
      style: {
        objectFit: fit,
        objectPosition: position,
        imageRendering: filterQuality === 'none' ? 'pixelated' : 'auto',
        ...box,
      },
    });
  }
}

export const $AssetsImagesGen = {
  bgBenefits: new AssetGenImage('assets/images/bg_benefits.webp'),
  bgCouponDialog: new AssetGenImage('assets/images/bg_coupon_dialog.webp'),
  bgGuideProtected: new AssetGenImage('assets/images/bg_guide_protected.webp'),
  bgGuideTrusted: new AssetGenImage('assets/images/bg_guide_trusted.webp'),
  bgHomeApplyBtn: new AssetGenImage('assets/images/bg_home_apply_btn.webp'),
  bgHomeHero: new AssetGenImage('assets/images/bg_home_hero.webp'),
  bgHomeSafe: new AssetGenImage('assets/images/bg_home_safe.webp'),
  bgHomeSteps: new AssetGenImage('assets/images/bg_home_steps.webp'),
  bgHomeTicket: new AssetGenImage('assets/images/bg_home_ticket.webp'),
  bgHomeTicketNull: new AssetGenImage('assets/images/bg_home_ticket_null.webp'),
  bgLoanNotice: new AssetGenImage('assets/images/bg_loan_notice.webp'),
  bgPerfilTop: new AssetGenImage('assets/images/bg_perfil_top.webp'),
  bgReloanTicket: new AssetGenImage('assets/images/bg_reloan_ticket.webp'),
  bgReviewSafety: new AssetGenImage('assets/images/bg_review_safety.webp'),
  icAdd: new AssetGenImage('assets/images/ic_add.webp'),
  icAppBrand: new AssetGenImage('assets/images/ic_app_brand.webp'),
  icArrowRight: new AssetGenImage('assets/images/ic_arrow_right.webp'),
  icAvatar: new AssetGenImage('assets/images/ic_avatar.webp'),
  icBankBbva: new AssetGenImage('assets/images/ic_bank_bbva.webp'),
  icBankBcp: new AssetGenImage('assets/images/ic_bank_bcp.webp'),
  icBankBg: new AssetGenImage('assets/images/ic_bank_bg.webp'),
  icBankCard: new AssetGenImage('assets/images/ic_bank_card.webp'),
  icBankCheck: new AssetGenImage('assets/images/ic_bank_check.webp'),
  icBankInterbank: new AssetGenImage('assets/images/ic_bank_interbank.webp'),
  icBankScotia: new AssetGenImage('assets/images/ic_bank_scotia.webp'),
  icBankYape: new AssetGenImage('assets/images/ic_bank_yape.webp'),
  icBillsNull: new AssetGenImage('assets/images/ic_bills_null.webp'),
  icBlueCheck: new AssetGenImage('assets/images/ic_blue_check.webp'),
  icBlueRight: new AssetGenImage('assets/images/ic_blue_right.webp'),
  icCamera: new AssetGenImage('assets/images/ic_camera.webp'),
  icCashDecor: new AssetGenImage('assets/images/ic_cash_decor.webp'),
  icClear: new AssetGenImage('assets/images/ic_clear.webp'),
  icCoin: new AssetGenImage('assets/images/ic_coin.webp'),
  icContactArrow: new AssetGenImage('assets/images/ic_contact_arrow.webp'),
  icContactBubble: new AssetGenImage('assets/images/ic_contact_bubble.webp'),
  icContactPick: new AssetGenImage('assets/images/ic_contact_pick.webp'),
  icCopy: new AssetGenImage('assets/images/ic_copy.webp'),
  icCouponBg: new AssetGenImage('assets/images/ic_coupon_bg.webp'),
  icCouponClose: new AssetGenImage('assets/images/ic_coupon_close.webp'),
  icCouponHistory: new AssetGenImage('assets/images/ic_coupon_history.webp'),
  icCouponUsedUp: new AssetGenImage('assets/images/ic_coupon_used_up.webp'),
  icCustomerServiceIcon: new AssetGenImage('assets/images/ic_customer_service_Icon.webp'),
  icCustomerServiceEmail: new AssetGenImage('assets/images/ic_customer_service_email.webp'),
  icCustomerServiceFeedback: new AssetGenImage('assets/images/ic_customer_service_feedback.webp'),
  icCustomerServiceRight: new AssetGenImage('assets/images/ic_customer_service_right.webp'),
  icCustomerServiceTime: new AssetGenImage('assets/images/ic_customer_service_time.webp'),
  icCustomerServiceWhatsapp: new AssetGenImage('assets/images/ic_customer_service_whatsapp.webp'),
  icDelete: new AssetGenImage('assets/images/ic_delete.webp'),
  icDialogClear: new AssetGenImage('assets/images/ic_dialog_clear.webp'),
  icDiscountTag: new AssetGenImage('assets/images/ic_discount_tag.webp'),
  icDniBack: new AssetGenImage('assets/images/ic_dni_back.webp'),
  icDniCompleted: new AssetGenImage('assets/images/ic_dni_completed.webp'),
  icDniFrameBack: new AssetGenImage('assets/images/ic_dni_frame_back.webp'),
  icDniFrameFront: new AssetGenImage('assets/images/ic_dni_frame_front.webp'),
  icDniFront: new AssetGenImage('assets/images/ic_dni_front.webp'),
  icDniHead: new AssetGenImage('assets/images/ic_dni_head.webp'),
  icDniTipCut: new AssetGenImage('assets/images/ic_dni_tip_cut.webp'),
  icDniTipGlare: new AssetGenImage('assets/images/ic_dni_tip_glare.webp'),
  icDniTipStandard: new AssetGenImage('assets/images/ic_dni_tip_standard.webp'),
  icDoc: new AssetGenImage('assets/images/ic_doc.webp'),
  icEdit: new AssetGenImage('assets/images/ic_edit.webp'),
  icFeedbackAwait: new AssetGenImage('assets/images/ic_feedback_await.webp'),
  icFeedbackRight: new AssetGenImage('assets/images/ic_feedback_right.webp'),
  icFeedbackTipIcon: new AssetGenImage('assets/images/ic_feedback_tip_icon.webp'),
  icGenderFemaleOff: new AssetGenImage('assets/images/ic_gender_female_off.webp'),
  icGenderFemaleOn: new AssetGenImage('assets/images/ic_gender_female_on.webp'),
  icGenderMaleOff: new AssetGenImage('assets/images/ic_gender_male_off.webp'),
  icGenderMaleOn: new AssetGenImage('assets/images/ic_gender_male_on.webp'),
  icGift: new AssetGenImage('assets/images/ic_gift.webp'),
  icGiftBox: new AssetGenImage('assets/images/ic_gift_box.webp'),
  icHeadset: new AssetGenImage('assets/images/ic_headset.webp'),
  icHomeLoanNormal: new AssetGenImage('assets/images/ic_home_loan_normal.webp'),
  icHomeLoanOverdue: new AssetGenImage('assets/images/ic_home_loan_overdue.webp'),
  icImage: new AssetGenImage('assets/images/ic_image.webp'),
  icIphone: new AssetGenImage('assets/images/ic_iphone.webp'),
  icLiveFace: new AssetGenImage('assets/images/ic_live_face.webp'),
  icLiveFaceError: new AssetGenImage('assets/images/ic_live_face_error.webp'),
  icLoanAgeWarn: new AssetGenImage('assets/images/ic_loan_age_warn.webp'),
  icLoanCalendar: new AssetGenImage('assets/images/ic_loan_calendar.webp'),
  icLoanCheck: new AssetGenImage('assets/images/ic_loan_check.webp'),
  icLoanChevron: new AssetGenImage('assets/images/ic_loan_chevron.webp'),
  icLoanProgress: new AssetGenImage('assets/images/ic_loan_progress.webp'),
  icLogout: new AssetGenImage('assets/images/ic_logout.webp'),
  icMore: new AssetGenImage('assets/images/ic_more.webp'),
  icNetworkError: new AssetGenImage('assets/images/ic_network_error.webp'),
  icNullData: new AssetGenImage('assets/images/ic_null_data.webp'),
  icOtp: new AssetGenImage('assets/images/ic_otp.webp'),
  icPayFailed: new AssetGenImage('assets/images/ic_pay_failed.webp'),
  icPaySuccess: new AssetGenImage('assets/images/ic_pay_success.webp'),
  icPayTramite: new AssetGenImage('assets/images/ic_pay_tramite.webp'),
  icRefresh: new AssetGenImage('assets/images/ic_refresh.webp'),
  icRefreshError: new AssetGenImage('assets/images/ic_refresh_error.webp'),
  icReviewClock: new AssetGenImage('assets/images/ic_review_clock.webp'),
  icReviewRejected: new AssetGenImage('assets/images/ic_review_rejected.webp'),
  icRight: new AssetGenImage('assets/images/ic_right.webp'),
  icSafety: new AssetGenImage('assets/images/ic_safety.webp'),
  icSafetyOptSms: new AssetGenImage('assets/images/ic_safety_opt_sms.webp'),
  icSafetyOptVoice: new AssetGenImage('assets/images/ic_safety_opt_voice.webp'),
  icSafetyOptWhatsApp: new AssetGenImage('assets/images/ic_safety_opt_whatsApp.webp'),
  icSafetyTip: new AssetGenImage('assets/images/ic_safety_tip.webp'),
  icSearch: new AssetGenImage('assets/images/ic_search.webp'),
  icServiceTag: new AssetGenImage('assets/images/ic_service_tag.webp'),
  icSmsIcon: new AssetGenImage('assets/images/ic_sms_icon.webp'),
  icTabBillsOff: new AssetGenImage('assets/images/ic_tab_bills_off.webp'),
  icTabBillsOn: new AssetGenImage('assets/images/ic_tab_bills_on.webp'),
  icTabHomeOff: new AssetGenImage('assets/images/ic_tab_home_off.webp'),
  icTabHomeOn: new AssetGenImage('assets/images/ic_tab_home_on.webp'),
  icTabMeOff: new AssetGenImage('assets/images/ic_tab_me_off.webp'),
  icTabMeOn: new AssetGenImage('assets/images/ic_tab_me_on.webp'),
  icVoiceIcon: new AssetGenImage('assets/images/ic_voice_icon.webp'),
  icWarn: new AssetGenImage('assets/images/ic_warn.webp'),
  icWhatsAppIcon: new AssetGenImage('assets/images/ic_whatsApp_icon.webp'),
} as const;

export const $AssetsAnimationGen = {
  loading: 'assets/animation/loading.json',
} as const;

export const $AssetsJsonGen = {
  peruArea: 'assets/json/peru_area.json',
} as const;

export const Assets = {
  images: $AssetsImagesGen,
  animation: $AssetsAnimationGen,
  json: $AssetsJsonGen,
} as const;

/** Every packaged asset path. */
export const assetPaths: readonly string[] = [
  ...Object.values($AssetsImagesGen).map((image) => image.path),
  $AssetsAnimationGen.loading,
  $AssetsJsonGen.peruArea,
];
