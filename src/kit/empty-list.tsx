/*
 * Fills the place of a list that has nothing to show with a raised message that says why. The
 * props pick one of three wordings, and the one for the extended version also carries a button
 * that opens the full list page for the current account.
 */
import { useNavigator } from '../core/navigation/use-navigator';
import { accountListItemFieldsFrom, useKitData } from './kit-data-context';
import { Message } from './message';
import './kit.css';

export interface EmptyListProps {
  isNotProvided?: boolean;
  isExtendedOnly?: boolean;
}

export function EmptyList({ isNotProvided = false, isExtendedOnly = false }: EmptyListProps) {
  const navigator = useNavigator();
  const { currentAccount, createAccountListItem } = useKitData();
  const openExtended = () => {
    void navigator.pushNamed('/FullListPage', createAccountListItem(accountListItemFieldsFrom(currentAccount)));
  };
  // isExtendedOnly is tested first, so with both flags set the extended wording shows and
  // isNotProvided has no effect.
  const wording = isExtendedOnly ? (
    <p className="kit-empty-list__text" style={{ color: 'var(--text)' }}>
      Информация доступна только в расширенной версии
      <button type="button" className="kit-empty-list__link" onClick={openExtended}>
        {'\n\n Подключить'}
      </button>
    </p>
  ) : (
    <p className="kit-empty-list__text" style={{ color: 'var(--error)' }}>
      {isNotProvided ? 'Ваш поставщик услуг не предоставляет эту информацию' : 'Нет данных от поставщика услуг'}
    </p>
  );
  return (
    <div className="kit-empty-list">
      <Message isRaised padding={15} child={wording} />
    </div>
  );
}
