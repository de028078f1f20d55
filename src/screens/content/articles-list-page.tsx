/*
 * Shows the article categories of one group for the current account. The route argument decides
 * the title, whether the provider button appears and which entries the filter starts with. The
 * filter's selection feeds the arguments of the list, so a pick renders it again with another
 * provider id.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { ArticlesList } from '../../kit/articles-list';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PickButton } from '../../kit/pick-button';
import { ArticlesProvider, articlesArguments, useProviderFilter } from './articles-provider';
import { LabelValueRow } from '../../kit/content-views';
import { openProviderPicker } from './modal-pick-provider';
import './content.css';

/**
 * Kept at module level because filter entries compare by identity. Its provider id is null, so
 * selecting it sends no provider.
 */
const SERVICE = new ArticlesProvider('ЛКА “Plimora”');

const TITLES: Readonly<Record<string, string>> = { app: 'Справка', clients: 'Абоненту' };

/** A group's article categories: "app" for help, "clients" for subscribers, with a provider filter but for help. */
export function ArticlesListPage({ arg: groupCode }: PageProps<string>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  // For "clients" the first provider of the account is selected, and SERVICE stands in when there
  // is none. Other groups start on SERVICE.
  const filter = useProviderFilter(SERVICE, groupCode === 'clients' ? [] : [SERVICE]);

  const pick = () => openProviderPicker(navigator, filter);

  return (
    <div className="content-screen">
      <CustomAppBar title={TITLES[groupCode] ?? 'Новости'} />
      <div className="content-body">
        <LabelValueRow label="Счет" value={dataState.currentAccount.account} />
        <div className="content-divider" />
        {groupCode !== 'app' && <PickButton label="Выберите поставщика" value={filter.selected.title} onPressed={pick} />}
        <div className="content-scroll" style={{ marginTop: 10 }}>
          <ArticlesList args={articlesArguments(dataState.currentAccount, filter.selected, groupCode)} />
        </div>
      </div>
    </div>
  );
}
