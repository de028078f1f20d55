/*
 * Presents the benefits of the extended version with a notice on why it is needed, and leads on to
 * the page where the client proceeds. The account is taken from the data state, not from props, so
 * the sheet concerns whichever account is current.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { accountListItemFieldsFrom, useKitData } from '../../kit/kit-data-context';
import { Message } from '../../kit/message';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { assetUrl } from '../../kit/asset-url';
import { useDataState } from '../../state/app-objects';
import { FullBenefits } from './full-benefits';
import './full.css';

/** The offer of the extended version for the current account; "Подключить" opens the choice of proofs above it. */
export function OfferFullModal() {
  const dataState = useDataState();
  const navigator = useNavigator();
  const { createAccountListItem } = useKitData();

  // The page expects a list item rather than the current account itself, so the fields are copied
  // over and the item is built through the kit's factory at the moment of the press. Nothing is
  // popped, so this sheet stays on the stack beneath the new page.
  const connect = () => {
    void navigator.pushNamed('/FullListPage', createAccountListItem(accountListItemFieldsFrom(dataState.currentAccount)));
  };

  return (
    <CustomModal
      child={
        <div className="full-sheet">
          <img className="full-picture" src={assetUrl('images/full_ver.png')} alt="" height={80} />
          <FullBenefits />
          <Message
            padding={15}
            child={
              <div className="full-notice">
                <SvgIcon asset="images/full_info.svg" width={30} height={30} decorative />
                <p className="text-body">
                  В целях безопасности доступ к полной информации по лицевому счету и квитанциям возможен только в расширенной версии
                  личного кабинета после дополнительной авторизации
                </p>
              </div>
            }
          />
          <RoundedButton text="Подключить" onPressed={connect} />
        </div>
      }
    />
  );
}
