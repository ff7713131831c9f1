// Pieces the application steps' pages share.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController, type Token } from '../../framework';
import { dropFocusOnEmptyTap } from '../../core/widgets/focus_node';
import { LoanBottomBar } from '../../core/widgets/loan_bottom_bar';
import { PageShell } from '../../core/widgets/page_shell';
import { ScrollFooterBody } from '../../core/widgets/scroll_footer_body';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './step_parts.css';
import { HIT_AREA } from '../../core/widgets/overlay_frames';

/** What the frame of an application step reads of its controller. */
export interface StepController {
  readonly submitting: boolean;
  readonly canSubmit: boolean;
  submit(): Promise<void>;
  openCustomerService(): void;
}

/** A field's label with the red mark of a required value. */
export function FieldLabel({ text, id }: { text: string; id?: string }): ReactNode {
  return (
    <div className="step-label" id={id}>
      {text}
      <span className="step-label__mark"> *</span>
    </div>
  );
}

/** The headset of the navigation bar: opens customer service. */
export const HeadsetAction = observer(function HeadsetAction({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={`step-headset ${HIT_AREA}`} aria-label={tr('a11yCustomerService')} onClick={onTap}>
      {Assets.images.icHeadset.image({ width: dw(48), height: dw(48) })}
    </button>
  );
});

export function NoticePicture(): ReactNode {
  return <div className="step-notice">{Assets.images.bgLoanNotice.image({ width: '100%' })}</div>;
}

const StepBar = observer(function StepBar({ c, percent }: { c: StepController; percent: string }): ReactNode {
  return <LoanBottomBar progressText={tr('loanProgress', { percent })} buttonText={tr('loanConfirm')} disabled={c.submitting || !c.canSubmit} onTap={() => void c.submit()} />;
});

function StepHeadset<C extends StepController>({ controller }: { controller: Token<C> }): ReactNode {
  const c = useController(controller);
  return <HeadsetAction onTap={() => c.openCustomerService()} />;
}

export interface LoanStepPageProps<C extends StepController> {
  controller: Token<C>;
  title: string;
  /** The progress shown in the bottom bar, e.g. "25%". */
  percent: string;
  /** The form under the notice picture. */
  form: (c: C) => ReactNode;
  className: string;
}

/**
 * The frame of an application step: the title with the headset, the notice picture over the form,
 * and the bottom bar as the footer of the scrolling body. A tap on an empty part drops the keyboard.
 */
export function LoanStepPage<C extends StepController>({ controller, title, percent, form, className }: LoanStepPageProps<C>): ReactNode {
  return (
    <PageShell
      controller={controller}
      navTitle={title}
      navActions={[<StepHeadset key="cs" controller={controller} />]}
      bottomBarInBody
      body={(c) => (
        <ScrollFooterBody
          body={
            <div className={className} onClick={dropFocusOnEmptyTap}>
              <NoticePicture />
              {form(c)}
            </div>
          }
          footer={<StepBar c={c} percent={percent} />}
        />
      )}
    />
  );
}
