import { useNavigator } from '../../../core/navigation/use-navigator';
import { SvgIcon } from '../../../kit/svg-icon';
import './sign-in-widgets.css';

export interface AHeaderProps {
  /** Empty for none: the back arrow only. */
  title: string;
}

/** The sign-in screens' header: a back arrow and a title centred on the screen. */
function AHeader({ title }: AHeaderProps) {
  const navigator = useNavigator();
  return (
    <div className="a-header">
      <button type="button" className="a-header__back" aria-label="Назад" onClick={() => navigator.pop()}>
        <SvgIcon asset="images/numeric_back.svg" width={20} height={20} color="var(--text)" decorative />
      </button>
      {title !== '' && (
        <>
          <h1 className="a-header__title text-subtitle">{title}</h1>
          <span className="a-header__spacer" />
        </>
      )}
    </div>
  );
}

// the screens' name for it; a function holding hooks needs a capital
export { AHeader as aHeader };
