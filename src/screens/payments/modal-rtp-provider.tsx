/*
 * Lists the providers in a sheet and hands the tapped one to the caller, keeping no selection of
 * its own.
 */
import type { ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenHeight } from '../../kit/use-screen-height';
import './rtp.css';

type Provider = ClientProviders$Query$Provider;

export interface ModalRtpProviderProps {
  currentProvider: Provider | null;
  providers: readonly Provider[];
  /** The caller closes the sheet. */
  onSelect: (provider: Provider) => void;
}

/** The providers a subscription can be made to; the current one is marked. */
export function ModalRtpProvider({ currentProvider, providers, onSelect }: ModalRtpProviderProps) {
  // Two thirds of the screen, so 900 gives 600. The content gets the same height as the sheet,
  // which does not scroll itself.
  const height = (useScreenHeight() * 2) / 3;
  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="rtp-sheet" style={{ height }}>
          <h2 className="text-subtitle rtp-sheet__title">Выберите поставщика услуг</h2>
          <div className="rtp-sheet__rule" />
          <ul className="rtp-sheet__list">
            {providers.map((provider, index) => {
              // Compared by id, so the current provider may be a different object from the one in
              // the list. With null, no entry is marked.
              const current = currentProvider !== null && provider.id === currentProvider.id;
              // The index keeps the keys distinct even if two entries share an id.
              return (
                <li key={`${provider.id}-${index}`}>
                  <button type="button" className="rtp-sheet__entry" aria-current={current || undefined} onClick={() => onSelect(provider)}>
                    <span className="text-body">{provider.name}</span>
                    {current && <SvgIcon asset="images/active_account.svg" width={22} height={22} color="var(--primary)" decorative />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      }
    />
  );
}
