import { useNavigator } from '../../core/navigation/use-navigator';
import { RoundedButton } from '../../kit/rounded-button';
import './code-step.css';

/** The end of a password restore; the sign-in page opens above the flow's pages. */
export function RestorePassResultPage() {
  const navigator = useNavigator();
  return (
    <div className="code-step-page">
      <div className="code-step-page__result">
        <h1 className="text-title">Поздравляем</h1>
        <p className="text-body">Теперь вы можете зайти в учетную запись, используя новый пароль</p>
      </div>
      <div className="code-step-page__bottom">
        <RoundedButton text="Продолжить" onPressed={() => void navigator.pushNamed('/SignInPage')} />
      </div>
    </div>
  );
}
