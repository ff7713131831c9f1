/*
 * Draws the support page: a header with the opening hours, a card of contact channels and a
 * separate feedback row. CustomerServiceView gets its SupportController through PageShell and
 * hands it to CustomerServiceBody, which chooses between loading, error and content from the
 * controller's state. The components keep no state of their own and pass taps back to the
 * controller. Being observers, they render again when observable fields they read change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { LoadingMask } from '../../core/widgets/loading_mask';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { PageShell } from '../../core/widgets/page_shell';
import { SectionHeader } from '../../core/widgets/section_header';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { SupportController } from './support_controller';
import { SupportCard, SupportDivider, SupportRow } from './support_rows';
import './customer_service_view.css';

const ContactCard = observer(function ContactCard({ c }: { c: SupportController }): ReactNode {
  // Only emptiness counts: two WhatsApp contacts still give one row, and the tap passes no
  // contact, so the controller decides what to open.
  const hasWhatsApp = c.whatsappContacts.length > 0;
  const hasEmail = c.emailContacts.length > 0;
  // Without this return, a page with no contacts would show a card holding just its heading.
  if (!hasWhatsApp && !hasEmail) return null;
  return (
    <SupportCard testId="support-contacts">
      <SectionHeader title={tr('customerServiceContactInfo')} />
      {hasWhatsApp ? <SupportRow icon={Assets.images.icCustomerServiceWhatsapp} label={tr('customerServiceWhatsApp')} endIcon={Assets.images.icCustomerServiceRight} onTap={() => c.openWhatsApp()} /> : null}
      {hasWhatsApp && hasEmail ? <SupportDivider /> : null}
      {hasEmail ? <SupportRow icon={Assets.images.icCustomerServiceEmail} label={tr('customerServiceEmail')} endIcon={Assets.images.icCustomerServiceRight} onTap={() => c.openEmail()} /> : null}
    </SupportCard>
  );
});

/** The page body for a controller; the route's view finds the controller, tests hand one in. */
export const CustomerServiceBody = observer(function CustomerServiceBody({ c }: { c: SupportController }): ReactNode {
  // Checked before the failure flag, so the indicator wins if both are set.
  if (c.loading) return <div className="support-page__loading">{LoadingMask.indicator()}</div>;
  // The retry's promise is discarded here; the outcome reaches the page through the controller's
  // fields.
  if (c.initialLoadFailed) return <NetworkErrorPage retry={() => void c.retryInitialLoad()} />;
  return (
    <div className="support-page">
      <div className="support-page__header">
        {Assets.images.icCustomerServiceIcon.image({ width: dw(143), height: dw(191) })}
        <div className="support-page__header-text">
          <div className="support-page__title">{tr('customerServiceDesc')}</div>
          <div className="support-page__hours" data-testid="support-hours">
            {Assets.images.icCustomerServiceTime.image({ width: dw(28), height: dw(28) })}
            <span className="support-page__hours-tip">{tr('customerServiceTimeTip')}</span>
            <span className="support-page__hours-time">{tr('customerServiceTime')}</span>
          </div>
        </div>
      </div>
      <div className="support-page__cards">
        <ContactCard c={c} />
        <SupportCard>
          <SupportRow icon={Assets.images.icCustomerServiceFeedback} label={tr('customerServiceFeedback')} endIcon={Assets.images.icCustomerServiceRight} onTap={() => c.openFeedback()} />
        </SupportCard>
      </div>
    </div>
  );
});

/** "/mine/customerServicePage". */
export const CustomerServiceView = observer(function CustomerServiceView(): ReactNode {
  return <PageShell controller={SupportController} navTitle={tr('meSupport')} body={(c) => <CustomerServiceBody c={c} />} />;
});
