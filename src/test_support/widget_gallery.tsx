// Browser-test gallery of the shared widgets. Reached only through the test hooks of builds made
// with VITE_E2E_HOOKS=1; nothing in the app links to it.
import { useState, type ReactNode } from 'react';
import { appNav, dw, usePageArgs } from '../framework';
import { Assets } from '../gen/assets';
import { BankAccountCard } from '../core/widgets/bank_account_card';
import { BenefitTicketCard, BenefitTicketMode } from '../core/widgets/benefit_ticket_card';
import { CoinAmountSlider } from '../core/widgets/coin_amount_slider';
import { ConfirmDialog } from '../core/widgets/confirm_dialog';
import { HintToast } from '../core/widgets/hint_toast';
import { ImagePreview } from '../core/widgets/image_preview';
import { LoadingMask } from '../core/widgets/loading_mask';
import { LoanBottomBar } from '../core/widgets/loan_bottom_bar';
import { MainBtnView } from '../core/widgets/main_btn_view';
import { NetworkErrorPage } from '../core/widgets/network_error_view';
import { NullDataView } from '../core/widgets/null_data_view';
import { PageShell } from '../core/widgets/page_shell';
import { PrivacyPolicyDialog, privacyPolicyDefaults } from '../core/widgets/privacy_policy_dialog';
import { ScrollFooterBody } from '../core/widgets/scroll_footer_body';
import { SearchSelectSheet } from '../core/widgets/search_select_sheet';
import { SectionHeader, SectionHeaderMode } from '../core/widgets/section_header';
import { SelectBottomSheet } from '../core/widgets/select_bottom_sheet';
import { StartupDisclosureSheet } from '../core/widgets/startup_disclosure_sheet';

/**
 * Names the body that the gallery page shows. 'controls' is also what the page falls back to when
 * it gets no section.
 */
export type GallerySection = 'controls' | 'frame' | 'overlays' | 'error';

/** Agreement HTML with the styles of the document and things that must never run. */
export const GALLERY_AGREEMENT = [
  '<p class="lead">Política de privacidad de la aplicación.</p>',
  '<p class="muted">Última actualización: 01/12/2026</p>',
  '<p>Tratamos sus datos con <b>cuidado</b> y según la ley. <span class="muted">Nota en gris.</span></p>',
  '<p>Más información en <a href="https://example.com/privacidad">nuestro sitio</a> o <a href="javascript:window.pwned=3">aquí</a>.</p>',
  '<script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">',
  '<p onclick="window.pwned = 4">Fin del documento.</p>',
].join('');

/**
 * What the widgets' callbacks leave behind, for a browser test to read from the window. The
 * gallery appends to these arrays and doesn't clear them, so a second opening on the same document
 * adds to the entries of the first.
 */
export interface GalleryRecord {
  /**
   * Mixes fixed marks with real addresses: 'bank-card', 'next' and 'retry' come from taps, while a
   * link opened in the privacy dialog adds its URL.
   */
  links: string[];
  /**
   * Indexes reported by both the plain and the search sheet, in order of choice. An entry doesn't
   * say which sheet it came from.
   */
  selected: number[];
  confirmResults: Array<boolean | null>;
}

/**
 * The property is optional because it exists only once `record` has run.
 */
declare global {
  interface Window {
    __widgetGallery?: GalleryRecord & { maskShow(): void; maskDismiss(): void; toast(text: string): void };
  }
}

/**
 * Creates the window object on the first call and hands back that same object afterwards, so what
 * handlers push is what a test reads. The return type leaves out the mask and toast hooks, which
 * are meant for callers on the window.
 */
function record(): GalleryRecord {
  window.__widgetGallery ??= {
    links: [],
    selected: [],
    confirmResults: [],
    maskShow: () => LoadingMask.show(),
    maskDismiss: () => LoadingMask.dismiss(),
    toast: (text) => HintToast.show(text),
  };
  return window.__widgetGallery;
}

const DISTRICTS = ['Miraflores', 'San Isidro', 'Barranco', 'Surco', 'Callao', 'Perú Centro', 'Niño Jesús', 'Ñaña', 'Lima'];
/**
 * The steps are uneven: 500 apart up to 2000, then a jump of 3200 to 5200. The slider in
 * `Controls` starts at 1000, the second entry, so a new list should keep that value or change the
 * start with it.
 */
const AMOUNTS = [500, 1000, 1500, 2000, 5200];

function Controls(): ReactNode {
  const [amount, setAmount] = useState(1000);
  // Tapping the main button sets this to false, which disables that button and changes its label.
  // It can't undo this itself, so the "Reactivar" button below sets it back to true.
  const [isEnabled, setEnabled] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dw(28), padding: `${dw(24)} ${dw(32)}` }}>
      <div data-testid="slider-value">S/ {amount}</div>
      <CoinAmountSlider value={amount} amounts={AMOUNTS} onChanged={setAmount} />
      <SectionHeader title="Encabezado de sección" />
      <SectionHeader title="Un título de sección demasiado largo para una sola línea" />
      <SectionHeader title="Título en dos líneas alineado al centro" mode={SectionHeaderMode.multiLineCenter} textWidth={320} />
      <SectionHeader title="Título en dos líneas con la primera línea" mode={SectionHeaderMode.multiLineFirstLine} textWidth={320} />
      <MainBtnView text={isEnabled ? 'Botón principal' : 'Botón inactivo'} disabled={!isEnabled} onTap={() => setEnabled(false)} />
      <MainBtnView text="Reactivar" onTap={() => setEnabled(true)} />
      <BankAccountCard firstLine="Banco de Crédito" secondLine="**** **** 1234" onTap={() => record().links.push('bank-card')} />
      <BenefitTicketCard mode={BenefitTicketMode.claimable} amountText="20" />
      <BenefitTicketCard mode={BenefitTicketMode.claimed} />
      <BenefitTicketCard mode={BenefitTicketMode.vipOnly} />
    </div>
  );
}

/**
 * Shows the footer layout with a short body first, then with a tall one. "Alargar" adds a block of
 * dw(2400) under the same footer; nothing here sets `isLong` back, so the short body returns only
 * with a fresh mount.
 */
function Frame(): ReactNode {
  const [isLong, setLong] = useState(false);
  return (
    <ScrollFooterBody
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dw(24), paddingTop: dw(40) }}>
          <SectionHeader title={isLong ? 'Cuerpo largo' : 'Cuerpo corto'} />
          <NullDataView />
          <div style={{ width: dw(400) }}>
            <MainBtnView text="Alargar" onTap={() => setLong(true)} />
          </div>
          {isLong ? <div data-testid="tall-content" style={{ height: dw(2400) }} /> : null}
        </div>
      }
      footer={<LoanBottomBar progressText="Progreso: 25%" buttonText="Siguiente" onTap={() => record().links.push('next')} />}
    />
  );
}

function Overlays(): ReactNode {
  // Taken once per render and captured by the callbacks below. They still reach the window's
  // arrays when a dialog answers later, because `record` returns the existing object.
  const r = record();
  // Each pair is a label and its tap action. The label is also the React key, so two buttons must
  // not share one. A confirmation that resolves to undefined is stored as null, so every resolved
  // dialog leaves one entry. In the privacy entry the defaults are spread first; placed last, they
  // could replace the fixed agreement and the recording `openLink`.
  const buttons: Array<[string, () => void]> = [
    ['Abrir confirmación', () => void ConfirmDialog.show('¿Desea continuar con la solicitud?', { title: 'Confirmar' }).then((v) => r.confirmResults.push(v ?? null))],
    ['Abrir selección', () => void SelectBottomSheet.show((i) => r.selected.push(i), ['DNI', 'Carné de extranjería', 'Pasaporte'], 1, 'Tipo de documento')],
    ['Abrir búsqueda', () => void SearchSelectSheet.show((i) => r.selected.push(i), DISTRICTS, 'Distrito')],
    ['Abrir imágenes', () => ImagePreview.show([new URL(Assets.images.icNullData.url, location.href).href, '/no/such/file.jpg'], 0)],
    ['Abrir privacidad', () => void PrivacyPolicyDialog.show({ ...privacyPolicyDefaults(), loadAgreement: () => Promise.resolve(GALLERY_AGREEMENT), openLink: (url) => r.links.push(url) })],
    ['Abrir declaración', () => void StartupDisclosureSheet.show()],
    ['Mostrar aviso', () => HintToast.show('Operación realizada con éxito')],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dw(20), padding: `${dw(24)} ${dw(32)}` }}>
      {buttons.map(([text, onTap]) => (
        <MainBtnView key={text} text={text} onTap={onTap} />
      ))}
    </div>
  );
}

function GalleryPage(): ReactNode {
  const args = usePageArgs<{ section?: GallerySection } | undefined>();
  const section = args?.section ?? 'controls';
  // Handed to the shell as a function, not as an element. The default branch serves 'controls' and
  // any value outside the union.
  const body = (): ReactNode => {
    switch (section) {
      case 'frame':
        return <Frame />;
      case 'overlays':
        return <Overlays />;
      case 'error':
        return <NetworkErrorPage retry={() => record().links.push('retry')} />;
      default:
        return <Controls />;
    }
  };
  return <PageShell navTitle="Galería" navActions={[<span key="cs">{Assets.images.icNullData.image({ width: dw(44), height: dw(44) })}</span>]} bottomBarInBody body={body} />;
}
// Set by hand so the name stays the same when a build shortens function names.
GalleryPage.displayName = 'WidgetGallery';

/** Opens the gallery over the current page. */
export function openWidgetGallery(section: GallerySection): void {
  // Runs before the push so the window hooks exist as soon as this function returns. `Controls`
  // calls `record` only inside a tap handler, so without this line a test opening that section
  // would find no `maskShow` or `toast` until the bank card was tapped.
  record();
  // The section travels as page arguments, which `GalleryPage` reads back through `usePageArgs`.
  // The result of the push is dropped, so the caller can't wait here for the page to open or
  // close.
  void appNav.push(GalleryPage, { name: '/widgetGallery', args: { section } });
}
