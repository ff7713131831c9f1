import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { design, dw, useController } from '../../../framework';
import { dropFocusOnEmptyTap, type FocusNode } from '../../../core/widgets/focus_node';
import { LoanBottomBar } from '../../../core/widgets/loan_bottom_bar';
import { PageShell } from '../../../core/widgets/page_shell';
import { ScrollFooterBody } from '../../../core/widgets/scroll_footer_body';
import { SectionHeader, SectionHeaderMode } from '../../../core/widgets/section_header';
import { Assets, type AssetGenImage } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { IdentityDataController, type DniSide } from './identity_data_controller';
import type { TextFieldController } from './text_field_controller';
import './identity_data_view.css';
import { HIT_AREA } from '../../../core/widgets/overlay_frames';

/** Saved addresses are shown only from the web; anything else is not read. */
export function isWebAddress(address: string | undefined): address is string {
  return address !== undefined && (address.startsWith('https://') || address.startsWith('http://'));
}

function StarLabel({ text }: { text: string }): ReactNode {
  return (
    <div className="identity__label">
      {text}
      <span className="identity__star"> *</span>
    </div>
  );
}

const DniImage = observer(function DniImage({ path, address }: { path: string | undefined; address: string | undefined }): ReactNode {
  const [loadedAddress, setLoaded] = useState<string | undefined>(undefined);
  if (path !== undefined && path.length > 0) return <img className="identity__photo" src={path} alt="" data-testid="dni-photo" />;
  if (!isWebAddress(address)) return null;
  return (
    <>
      <img className="identity__photo" src={address} alt="" data-testid="dni-photo" onLoad={() => setLoaded(address)} onError={() => setLoaded(address)} />
      {loadedAddress !== address ? <span className="identity__photo-loading" role="progressbar" aria-label={tr('a11yLoading')} /> : null}
    </>
  );
});

function sidePhoto(c: IdentityDataController, side: DniSide): { path: string | undefined; address: string | undefined } {
  return side === 1 ? { path: c.frontPath, address: c.ocrUrl } : { path: c.backPath, address: c.ocrBackUrl };
}

function hasPhoto({ path, address }: { path: string | undefined; address: string | undefined }): boolean {
  return (path !== undefined && path.length > 0) || (address !== undefined && address.length > 0);
}

function CameraButton(): ReactNode {
  return <span className="identity__center-icon">{Assets.images.icCamera.image({ width: dw(96), height: dw(96) })}</span>;
}

const UploadCard = observer(function UploadCard({ c, side, placeholder }: { c: IdentityDataController; side: DniSide; placeholder: AssetGenImage }): ReactNode {
  const photo = sidePhoto(c, side);
  const label = side === 1 ? tr('loanIdentityFront') : tr('loanIdentityBack');
  return (
    <button type="button" className="identity__card" data-side={side} aria-label={label} onClick={() => void c.captureSide(side)}>
      {hasPhoto(photo) ? <DniImage {...photo} /> : placeholder.image({ width: '100%', height: '100%', fit: 'fill' })}
      <CameraButton />
    </button>
  );
});

const ThumbSide = observer(function ThumbSide({ c, side, placeholder }: { c: IdentityDataController; side: DniSide; placeholder: AssetGenImage }): ReactNode {
  const photo = sidePhoto(c, side);
  const icon = c.photoError ? Assets.images.icRefreshError : Assets.images.icRefresh;
  const label = side === 1 ? tr('loanIdentityFront') : tr('loanIdentityBack');
  return (
    <button type="button" className="identity__thumb" data-side={side} data-error={c.photoError} aria-label={label} onClick={() => void c.retake(side)}>
      {hasPhoto(photo) ? <DniImage {...photo} /> : placeholder.image({ width: '100%', height: '100%', fit: 'fill' })}
      <span className="identity__center-icon">{icon.image({ width: dw(64), height: dw(64) })}</span>
    </button>
  );
});

function TipItem({ picture, label }: { picture: AssetGenImage; label: string }): ReactNode {
  return (
    <div className="identity__tip">
      {picture.image({ width: dw(180), height: dw(120) })}
      <span>{label}</span>
    </div>
  );
}

const EditField = observer(function EditField({ label, field, focus, editable }: { label: string; field: TextFieldController; focus: FocusNode; editable: boolean }): ReactNode {
  return (
    <div className="identity__field">
      <div className="identity__field-label">{label}</div>
      <div className="identity__field-box">
        {editable ? (
          <>
            <input ref={focus.attach} className="identity__input" type="text" aria-label={label} value={field.text} onChange={(e) => field.setText(e.target.value)} />
            <button type="button" className="identity__edit" aria-label={tr('a11yEditField', { field: label })} onClick={() => focus.requestFocus()}>
              {Assets.images.icEdit.image({ width: dw(36), height: dw(36) })}
            </button>
          </>
        ) : (
          <span className="identity__input is-readonly" aria-label={label}>
            {field.text}
          </span>
        )}
      </div>
    </div>
  );
});

function NoticeBanner(): ReactNode {
  return Assets.images.bgLoanNotice.image({
    width: '100%',
    style: { height: 'auto', display: 'block' },
    filterQuality: 'low',
    cacheWidth: Math.round(design.w(750) * (globalThis.devicePixelRatio || 1)),
    className: 'identity__notice',
  });
}

function _buildCaptureBody(c: IdentityDataController): ReactNode {
  return (
    <div className="identity__body" data-testid="identity-capture">
      <NoticeBanner />
      <StarLabel text={tr('loanIdentityFront')} />
      <UploadCard c={c} side={1} placeholder={Assets.images.icDniFront} />
      <StarLabel text={tr('loanIdentityBack')} />
      <UploadCard c={c} side={2} placeholder={Assets.images.icDniBack} />
      <SectionHeader title={tr('loanIdentityTipsTitle')} mode={SectionHeaderMode.singleLine} />
      <p className="identity__tips-hint">{tr('loanIdentityTipsHint')}</p>
      <div className="identity__tips">
        <TipItem picture={Assets.images.icDniTipStandard} label={tr('loanIdentityTipStandard')} />
        <TipItem picture={Assets.images.icDniTipGlare} label={tr('loanIdentityTipGlare')} />
        <TipItem picture={Assets.images.icDniTipCut} label={tr('loanIdentityTipCut')} />
      </div>
    </div>
  );
}

const IdNumberField = observer(function IdNumberField({ c }: { c: IdentityDataController }): ReactNode {
  return <EditField label={tr('loanIdentityDocNo')} field={c.idCardNoController} focus={c.idCardNoFocus} editable={c.idCardNoEditable} />;
});

function _buildResultBody(c: IdentityDataController): ReactNode {
  return (
    <div className="identity__body" data-testid="identity-result">
      <NoticeBanner />
      <StarLabel text={tr('loanIdentityFront')} />
      <div className="identity__thumbs">
        <ThumbSide c={c} side={1} placeholder={Assets.images.icDniFront} />
        <ThumbSide c={c} side={2} placeholder={Assets.images.icDniBack} />
      </div>
      <SectionHeader title={tr('loanIdentityExtracted')} mode={SectionHeaderMode.multiLineCenter} textWidth={460} />
      <EditField label={tr('loanIdentityFather')} field={c.fatherNameController} focus={c.fatherNameFocus} editable />
      <EditField label={tr('loanIdentityMother')} field={c.motherNameController} focus={c.motherNameFocus} editable />
      <EditField label={tr('loanIdentityName')} field={c.nameController} focus={c.nameFocus} editable />
      <IdNumberField c={c} />
    </div>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: IdentityDataController }): ReactNode {
  if (c.phase !== 1) return null;
  // Read so the bar follows every keystroke in the four fields.
  void c.formVersion;
  return (
    <LoanBottomBar
      progressText={tr('loanIdentityCompleted')}
      buttonText={tr('loanIdentityGoFace')}
      image={Assets.images.icDniCompleted.image({ width: dw(95), height: dw(67) })}
      disabled={c.submitting || !c.canSubmit}
      onTap={() => void c.submit()}
    />
  );
});

const Body = observer(function Body({ c }: { c: IdentityDataController }): ReactNode {
  return (
    <div className="identity" onClick={dropFocusOnEmptyTap}>
      <ScrollFooterBody body={c.phase === 1 ? _buildResultBody(c) : _buildCaptureBody(c)} footer={<BottomBar c={c} />} />
    </div>
  );
});

const HeadsetAction = observer(function HeadsetAction(): ReactNode {
  const c = useController(IdentityDataController);
  return (
    <button type="button" className={`identity__headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={() => c.openCustomerService()}>
      {Assets.images.icHeadset.image({ width: dw(48), height: dw(48) })}
    </button>
  );
});

/** "/loans/identityDataPage". */
export const IdentityDataView = observer(function IdentityDataView(): ReactNode {
  return <PageShell controller={IdentityDataController} navTitle={tr('loanIdentityNavTitle')} navActions={[<HeadsetAction key="headset" />]} bottomBarInBody body={(c) => <Body c={c} />} />;
});
