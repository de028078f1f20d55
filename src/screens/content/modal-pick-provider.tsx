/*
 * Shows the entries of a provider filter in a modal sheet and marks the selected one. A tap hands
 * the entry to the filter and then pops the sheet, so the page that owns the filter renders again
 * with the new selection.
 */
import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import type { StackNavigator } from '../../core/navigation/stack-navigator';
import type { ArticlesProvider, ProviderFilter } from './articles-provider';
import './content.css';

export interface ModalPickProviderProps {
  /**
   * Must be the same object as one in `providers`: the mark is set by ===, so an equal copy would
   * get none.
   */
  selected: ArticlesProvider;
  providers: readonly ArticlesProvider[];
  /** Gets the tapped entry; the sheet does not close itself. */
  onPick: (provider: ArticlesProvider) => void;
}

export function ModalPickProvider({ selected, providers, onPick }: ModalPickProviderProps) {
  // Keys are indexes because a unified group may repeat a provider, which would make ids or titles
  // collide.
  return (
    <CustomModal
      height={320}
      child={
        <div className="provider-sheet">
          <h2 className="text-subtitle provider-sheet__title">Выберите поставщика услуг</h2>
          <div className="content-divider" />
          <div className="provider-sheet__list">
            {providers.map((provider, index) => (
              <button key={index} type="button" className="provider-sheet__entry" onClick={() => onPick(provider)}>
                <span className="text-body provider-sheet__entry-title">{provider.title}</span>
                {provider === selected && <SvgIcon asset="images/active_account.svg" decorative />}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Opens the sheet over the filter; a pick becomes the selection and closes the sheet. */
export function openProviderPicker(navigator: StackNavigator, filter: ProviderFilter): void {
  // The sheet holds the filter as it was when opened; its mark does not follow a later selection.
  void navigator.showModal(
    () => (
      <ModalPickProvider
        selected={filter.selected}
        providers={filter.providers}
        onPick={(provider) => {
          filter.select(provider);
          navigator.pop();
        }}
      />
    ),
    { isScrollControlled: true },
  );
}
