/*
 * Offers the ways to prove ownership that the account's setup permits. The fixed table of kinds is
 * filtered by the setup flags, and each remaining kind becomes a button that pushes its entry page
 * with the same account as argument. If none remains, a notice that the provider has switched the
 * upgrade off takes the place of the whole list, benefits included.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { assetUrl } from '../../kit/asset-url';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PageContainer } from '../../kit/page-container';
import { SettingsButton } from '../../kit/settings-button';
import type { AccountListItem } from '../../state/models/account-list-item';
import { FullBenefits } from './full-benefits';
import './full.css';

/**
 * The order here is the order on the page. `code` is the key looked up in the setup map, and
 * `route` must match the name under which the entry page is opened.
 */
const ACCESS_KINDS = [
  { code: 'ALLOW_ACCESS_TYPE_PIN', title: 'Ввести пин-код', icon: 'images/full_pin.svg', route: '/FullPinPage' },
  { code: 'ALLOW_ACCESS_TYPE_COUNTER', title: 'Ввести серийный номер прибора учета газа', icon: 'images/full_counter.svg', route: '/FullCounterPage' },
  { code: 'ALLOW_ACCESS_TYPE_CHARGE', title: 'Ввести сумму из последних начислений в копейках', icon: 'images/full_charge.svg', route: '/FullChargePage' },
] as const;

/** The proofs of ownership the account's provider allows, each leading to its entry page. */
export function FullListPage({ arg: item }: PageProps<AccountListItem>) {
  const navigator = useNavigator();
  // Only the text "1" allows a kind, and a missing setup allows none. A setup with PIN "1" and
  // COUNTER "0" leaves just the PIN button.
  const allowed = ACCESS_KINDS.filter((kind) => item.setup?.[kind.code] === '1');
  return (
    <div className="full-page">
      <CustomAppBar title="Расширенная версия" />
      <div className="full-page__main">
        {allowed.length === 0 ? (
          <div className="full-page__off">
            <img className="full-picture" src={assetUrl('images/full_ver.png')} alt="" height={80} />
            <p className="text-body">Ваш поставщик отключил возможность перехода на расширенную версию</p>
          </div>
        ) : (
          <PageContainer isScrollable crossAxisAlignment="stretch" padding={15}>
            <div className="full-page__list">
              <FullBenefits />
              {allowed.map((kind) => (
                <SettingsButton
                  key={kind.code}
                  title={kind.title}
                  icon={kind.icon}
                  height={63}
                  iconSize={30}
                  onPressed={() => void navigator.pushNamed(kind.route, item)}
                />
              ))}
            </div>
          </PageContainer>
        )}
      </div>
    </div>
  );
}
