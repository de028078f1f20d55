/*
 * Fills the home screen with two ways forward for a client who has nothing to show yet: attaching
 * an account or opening the tickets. It reads no data state and takes no props; both buttons just
 * push a named page through the navigator. Deciding when this body is shown is therefore up to the
 * code that places it.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { SettingsButton } from '../../kit/settings-button';
import { SvgIcon } from '../../kit/svg-icon';
import './home.css';

/** The home body of a client without any account: attach one, or turn to the tickets. */
export function NewUser() {
  // The pushes below are marked `void` because nothing here waits for the opened page or uses a
  // result from it.
  const navigator = useNavigator();
  return (
    <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
      <div className="new-user">
        <SvgIcon asset="images/new_user.svg" width={220} height={160} />
        <h2 className="text-title new-user__heading">У Вас нет подключенных счетов</h2>
        <p className="text-body new-user__text">Вы можете настроить данные профиля или отправить заявку в техподдержку</p>
        <div className="new-user__button">
          <RoundedButton text="Подключить счет" onPressed={() => void navigator.pushNamed('/AccountNewPage')} />
        </div>
        <h2 className="text-title new-user__heading new-user__heading--second">Еще нет лицевого счета?</h2>
        <p className="text-body new-user__text">
          Отправьте запрос к Поставщику услуг на получение временного лицевого счета чтобы создавать обращения и отслеживать их
          статус через личный кабинет
        </p>
        <div className="new-user__tickets">
          <SettingsButton
            title="Обращения"
            icon="images/new_user_ticket.svg"
            height={63}
            iconSize={30}
            onPressed={() => void navigator.pushNamed('/TicketListPage')}
          />
        </div>
      </div>
    </PageContainer>
  );
}
