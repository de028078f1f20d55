/*
 * Draws the news screen: the current account's number, a button with the chosen provider's title,
 * and the news below it. A press on the button opens the provider picker on the same filter
 * object. The list's arguments are computed from the account and filter.selected on each render,
 * so a new choice reaches NewsList as new arguments.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PickButton } from '../../kit/pick-button';
import { ArticlesProvider, articlesArguments, useProviderFilter } from './articles-provider';
import { LabelValueRow } from '../../kit/content-views';
import { openProviderPicker } from './modal-pick-provider';
import { NewsList } from './news-list';
import './content.css';

/**
 * One instance serves as the filter's first argument and as the first list entry; the second entry
 * is built anew on each render.
 */
const ALL_NEWS = new ArticlesProvider('Все новости');

/** The news of the service and of the account's providers, filtered by provider. */
export function NewsListPage() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const filter = useProviderFilter(ALL_NEWS, [ALL_NEWS, new ArticlesProvider('ЛКА “Plimora”', 0)]);

  const pick = () => openProviderPicker(navigator, filter);

  return (
    <div className="content-screen">
      <CustomAppBar title="Новости" />
      <div className="content-body">
        <LabelValueRow label="Счет" value={dataState.currentAccount.account} />
        <div className="content-divider" />
        <PickButton label="Выберите поставщика" value={filter.selected.title} onPressed={pick} />
        <div className="content-scroll" style={{ marginTop: 10 }}>
          <NewsList args={articlesArguments(dataState.currentAccount, filter.selected, 'clients_news')} />
        </div>
      </div>
    </div>
  );
}
