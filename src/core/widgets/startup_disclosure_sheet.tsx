import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { appNav, useOverlayTitleId, type Navigator } from '../../framework';
import { tr } from '../../gen/i18n';
import { errorText, logger } from '../foundation/logger';
import { KvFields } from '../foundation/kv_fields';
import { systemBack } from '../../platform/system_back';
import { Colors } from './look';
import { ModalCard } from './modal_card';
import './startup_disclosure_sheet.css';

export interface DisclosureDeps {
  /** Stores the device-wide "accepted" flag. */
  writeShown: (value: boolean) => Promise<void>;
  /** Asks the host to close the app's screen. */
  closeApp: () => Promise<void>;
  nav: Navigator;
  log: (line: string) => void;
}

/** The app's own collaborators of the disclosure. */
export function disclosureDefaults(): DisclosureDeps {
  return {
    writeShown: (v) => KvFields.startupDisclosureShown.write(v),
    closeApp: () => systemBack.closeApp(),
    nav: appNav,
    log: (line) => logger.warning(line),
  };
}

export interface DisclosureCardProps {
  onConfirm: () => Promise<void>;
  onExit: () => void;
}

/** The disclosure's card; a confirm tap is ignored while the previous one is being stored. */
export const StartupDisclosureCard = observer(function StartupDisclosureCard({ onConfirm, onExit }: DisclosureCardProps): ReactNode {
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const confirm = (): void => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    void onConfirm().finally(() => {
      busy.current = false;
      setBusy(false);
    });
  };
  const titleId = useOverlayTitleId();
  return (
    <ModalCard onClose={onExit}>
      <div className="disclosure__title" id={titleId}>
        {tr('startupDisclosureTitle')}
      </div>
      <div className="disclosure__content">{tr('startupDisclosureContent')}</div>
      <div className="disclosure__buttons">
        <button type="button" className="disclosure__btn" style={{ background: Colors.grey }} onClick={onExit}>
          {tr('commonCancel')}
        </button>
        <button type="button" className="disclosure__btn" style={{ background: Colors.brandBlue }} onClick={confirm} aria-busy={isBusy}>
          {tr('commonConfirm')}
        </button>
      </div>
    </ModalCard>
  );
});

export const StartupDisclosureSheet = {
  /**
   * Opens the disclosure; a barrier tap does nothing. Confirming stores the flag and only then
   * closes, so a failed write leaves it open; cancelling asks to leave the app and stores nothing.
   */
  async show(deps: DisclosureDeps = disclosureDefaults()): Promise<void> {
    const { nav, writeShown, closeApp, log } = deps;
    const handle = nav.openDialog<never>(
      (close) => (
        <StartupDisclosureCard
          onConfirm={async () => {
            try {
              await writeShown(true);
            } catch (e) {
              log(`[startup] 启动声明保存失败: ${errorText(e)}`);
              return;
            }
            close();
          }}
          onExit={() => {
            void closeApp().catch((e: unknown) => log(`[startup] 退出应用失败: ${errorText(e)}`));
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: Colors.barrier },
    );
    await handle.result;
  },
};
