import { useEffect, useRef, useState } from 'react';
import { config } from '../../core/config';
import { useNavigator, useRoute } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { ErrorModal } from '../../kit/error-modal';
import { SimpleWebView } from '../../kit/simple-web-view';
import { getLauncher } from '../../platform/launcher';
import {
  decideProviderNavigation,
  PROVIDER_APP_SCHEME,
  providerStartAddress,
  startProviderAttempt,
  type ProviderPageRule,
} from './provider-navigation';
import { SIGN_IN_FAILED, UNEXPECTED_SIGN_IN_ERROR } from './attach-sso-answer';
import { aHeader as AHeader } from './widgets/a-header';
import './sign-in-pages.css';

export interface ProviderAuthPageProps {
  readonly rule: ProviderPageRule;
  /** A picture, script or style that fails to load replaces the page by an error text. */
  readonly showsLoadError: boolean;
  /** Gets the provider's code once the page has closed; the back arrow never calls it. */
  readonly onCode: (code: string) => void;
}

/** An outside provider's sign-in page, watched for its return to the service site. */
export function ProviderAuthPage({ rule, showsLoadError, onCode }: ProviderAuthPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { dataState } = useAppObjects();
  // kept in memory for this one attempt only
  const [attempt] = useState(() => startProviderAttempt(providerStartAddress(dataState.value.ssoProviders, rule.provider, config.serviceOrigin)));
  const [loadFailed, setLoadFailed] = useState(false);
  const isCurrent = useRef(route.isCurrent);
  const finished = useRef(false);

  useEffect(() => {
    isCurrent.current = route.isCurrent;
  });

  const onNavigation = (url: string): NavigationDecision => {
    // a page on its way out (back arrow, or a code already taken) hands nothing on
    if (finished.current || !isCurrent.current) return 'cancel';
    const next = decideProviderNavigation(url, rule, config.serviceOrigin);
    switch (next.kind) {
      case 'allow':
        return 'proceed';
      case 'openApp':
        void getLauncher().launchWithScheme(next.address, PROVIDER_APP_SCHEME);
        return 'cancel';
      case 'code':
        finished.current = true;
        navigator.pop();
        // a return this sign-in did not start fails like a refused code, and sends nothing
        if (next.state !== attempt.state) {
          void navigator.showModal(() => <ErrorModal title={SIGN_IN_FAILED} text={UNEXPECTED_SIGN_IN_ERROR} />, { isScrollControlled: true });
        } else {
          onCode(next.code);
        }
        return 'cancel';
    }
  };

  return (
    <div className="sign-in">
      <div className="auth-safe-area" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)' }}>
        <AHeader title="Авторизация" />
        {loadFailed ? (
          <p className="text-body provider-auth__error">Произошла ошибка</p>
        ) : (
          <SimpleWebView
            src={attempt.address}
            title="Авторизация"
            onNavigation={onNavigation}
            onResourceError={showsLoadError ? () => setLoadFailed(true) : undefined}
          />
        )}
      </div>
    </div>
  );
}
