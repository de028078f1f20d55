/*
 * Shows the accounts held in the shared data state as a modal sheet and turns a tap on one of them
 * into the new selection. The tap travels from a row's main button through `pick` to
 * `selectStoredAccount`, which changes the data state, and then the sheet pops itself. The
 * settings button of a row and the footer buttons push further pages instead and leave both the
 * selection and the sheet as they are. The sheet keeps no state of its own, so the marked row
 * follows the data state.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenHeight } from '../../kit/use-screen-height';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import type { AccountListItem } from '../../state/models/account-list-item';
import { AccountInfoParams, ACCOUNT_INFO_TAB } from '../accounts/account-info-params';
import { selectStoredAccount } from './select-stored-account';
import './home.css';

/** The account switcher: every account of the client, the selected one marked; a tap selects. */
export function ModalPickAccount() {
  const dataState = useDataState();
  const navigator = useNavigator();
  // A screen height of 700 gives a sheet of 500, about 71 percent.
  const height = useScreenHeight() / 1.4;
  const currentId = dataState.currentAccount.id;

  // The selection is made before the pop. The pop follows in every case, so an id that the stored
  // lists no longer hold closes the sheet with the earlier selection kept.
  const pick = (item: AccountListItem) => {
    _pick(item.isEls, dataState, item.id);
    navigator.pop();
  };

  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="pick-account">
          <h2 className="text-subtitle pick-account__title">Лицевые счета</h2>
          <div className="pick-account__accent" />
          <ul className="pick-account__list">
            {dataState.accountList.map((item) => (
              <li key={`${item.isEls ? 'els' : 'lspu'}-${item.id}`}>
                <AccountRow
                  accountNum={item.account}
                  alias={item.alias}
                  address={item.address}
                  provider={item.providerName}
                  isPicked={item.id === currentId}
                  isFull={item.isFull}
                  onPressed={() => pick(item)}
                  onSettingsPressed={() => void navigator.pushNamed('/AccountInfoPage', new AccountInfoParams(ACCOUNT_INFO_TAB.main, item))}
                />
              </li>
            ))}
          </ul>
          <div className="pick-account__footer">
            <div className="pick-account__line" />
            <RoundedButton text="Управление счетами" isOutlined onPressed={() => void navigator.pushNamed('/AccountListPage')} />
            <div className="pick-account__attach">
              <RoundedButton text="Подключить счет" onPressed={() => void navigator.pushNamed('/AccountNewPage')} />
              {dataState.appSettings.attachByQrCode && (
                <button type="button" className="pick-account__qr" aria-label="Подключить по QR-коду" onClick={() => void navigator.pushNamed('/QrScannerPage')}>
                  <SvgIcon asset="images/qr_icon.svg" width={24} height={24} color="var(--card)" decorative />
                </button>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * The kind goes along with the id because it decides which stored list is searched: true looks
 * among the unified groups, false among the provider accounts.
 */
function _pick(isEls: boolean, dataState: DataState, id: number): void {
  selectStoredAccount(dataState, isEls, id);
}

interface AccountRowProps {
  readonly accountNum: string;
  /**
   * Null and an empty string count alike: the title is then the number alone.
   */
  readonly alias: string | null;
  readonly address: string | null;
  readonly provider: string | null;
  readonly isPicked: boolean;
  /**
   * Puts a star before the title.
   */
  readonly isFull: boolean;
  readonly onPressed: () => void;
  readonly onSettingsPressed: () => void;
}

function AccountRow({ accountNum, alias, address, provider, isPicked, isFull, onPressed, onSettingsPressed }: AccountRowProps) {
  // Number 123 with the alias "Дом" reads "Дом (123)"; without an alias it reads "123".
  const title = alias ? `${alias} (${accountNum})` : accountNum;
  // The two buttons are siblings, not nested, so a press on the settings does not also select the
  // account. For a row that is not picked, `aria-current` becomes undefined, which leaves the
  // attribute out. The divider is drawn together with the address, so a row without one does not
  // end in a bare line.
  return (
    <div className="pick-account__row" style={{ borderColor: isPicked ? 'var(--primary)' : 'var(--inactive)' }}>
      <button type="button" className="pick-account__main" aria-current={isPicked || undefined} onClick={onPressed}>
        <span className="pick-account__name">
          {isFull && <SvgIcon asset="images/star.svg" width={18} height={18} decorative />}
          <span className="text-subtitle">{title}</span>
        </span>
        {provider && <span className="text-caption">{provider}</span>}
        {address && (
          <>
            <span className="pick-account__divider" />
            <span className="text-caption">{address}</span>
          </>
        )}
      </button>
      <button type="button" className="pick-account__settings" aria-label={`Подробнее о счете ${accountNum}`} onClick={onSettingsPressed}>
        <SvgIcon asset="images/settings.svg" width={24} height={24} color="var(--primary)" decorative />
      </button>
    </div>
  );
}
