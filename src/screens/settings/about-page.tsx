/*
 * Draws the about screen and opens the legal documents from it. Both links go through
 * `openDocument`, which differs between them just by the `NormativeDocument` value and shows it in
 * a `ModalEula` sheet on the navigator. The version comes from the data state, so the page holds
 * no state of its own.
 */
import { NormativeDocument } from '../../api/types/normative-document.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { ModalEula } from '../../kit/modal-eula';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import './settings-pages.css';

/** The app's logo, name and version, and the two documents the user accepted. */
export function AboutPage() {
  const navigator = useNavigator();
  useCustomTheme();
  const { version } = useDataState();

  const openDocument = (document: NormativeDocument) => {
    // Dragging is turned off for this sheet, and its test checks both options. The navigator's
    // result is discarded because nothing here depends on when the sheet closes.
    void navigator.showModal(() => <ModalEula document={document} />, { isScrollControlled: true, enableDrag: false });
  };

  return (
    <div className="settings-screen">
      <CustomAppBar title="О приложении" />
      <div className="about-body">
        <div className="about-body__centre">
          <SvgIcon asset="images/logo_plimora.svg" height={120} color="var(--primary)" />
          <h1 className="text-title about-body__name">{`“Plimora” v${version}`}</h1>
        </div>
        <div className="about-body__links">
          <UnderlinedButton text="Пользовательское соглашение" onPressed={() => openDocument(NormativeDocument.eula)} />
          <UnderlinedButton text="Политика конфиденциальности" onPressed={() => openDocument(NormativeDocument.privacyPolicy)} />
        </div>
      </div>
    </div>
  );
}
