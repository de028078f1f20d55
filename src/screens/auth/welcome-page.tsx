/*
 * Shows a looping animation above two document links and a button that opens the sign-in route.
 * Both links go through one helper, which has the navigator show the same sheet with a different
 * document, so the page keeps no state of its own. The first frame is bundled as raw SVG text,
 * which gives the animation something to show before its player and JSON have arrived.
 */
import { NormativeDocument } from '../../api/types/normative-document.generated';
import { lazyPage } from '../../core/navigation/lazy-page';
import { useNavigator } from '../../core/navigation/use-navigator';
import { SheetDownloadFailed } from '../../kit/download-failed';
import { aRoundedButton as ARoundedButton } from './widgets/a-rounded-button';
import { aUnderlinedButton as AUnderlinedButton } from './widgets/a-underlined-button';
import { WelcomeAnimation } from './welcome-animation';
import welcomeFirstFrame from './welcome4-first-frame.svg?raw';
import './sign-in-pages.css';

// the sheet and its HTML view load when first opened, off the start road
const ModalEula = lazyPage(() => import('../../kit/modal-eula'), 'ModalEula', SheetDownloadFailed);

/** The first screen of a signed-out subscriber: the agreement, the privacy policy and the way to sign in. */
export function WelcomePage() {
  const navigator = useNavigator();
  // The result is dropped, as nothing here waits for the sheet to close. Dragging is the only
  // option that differs: off for the agreement, on for the privacy policy.
  const openDocument = (document: NormativeDocument, enableDrag: boolean) =>
    void navigator.showModal(() => <ModalEula document={document} />, { isScrollControlled: true, enableDrag });

  return (
    <div className="auth-background">
      <div className="auth-safe-area" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)' }}>
        <WelcomeAnimation asset="images/welcome4.json" firstFrame={welcomeFirstFrame} />
        <div className="welcome-links">
          <AUnderlinedButton text="Пользовательское соглашение" onPressed={() => openDocument(NormativeDocument.eula, false)} />
          <AUnderlinedButton text="Политика конфиденциальности" onPressed={() => openDocument(NormativeDocument.privacyPolicy, true)} />
        </div>
        <div style={{ height: 15 }} />
        <div style={{ margin: 10 }}>
          <ARoundedButton text="Продолжить" onPressed={() => void navigator.pushNamed('/SignInPage')} />
        </div>
      </div>
    </div>
  );
}
