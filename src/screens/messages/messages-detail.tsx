/*
 * Shows one message in a sheet: title, sender, date and text, with a button that pops the sheet. A
 * message with no sender is signed "ЛКА". The date goes through `messageDate`, which is exported
 * so that other views can write it in the same form.
 */
import type { ClientMessages$Query$MailingMessagesResult$MailingMessage as MailingMessage } from '../../api/messages/client-messages.generated';
import { showDateWithTime } from '../../core/helpers/date-format';
import { fromDateTimeToGraphQLDateTime } from '../../core/helpers/date-time-coercers';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { useScreenHeight } from '../../kit/use-screen-height';
import './messages.css';

/** A message's date and time as its text form writes it: in UTC. */
export function messageDate(message: MailingMessage): string {
  // The text form is made first and then formatted, so the device's time zone does not shift the
  // result: a message sent at 2026-12-18T09:30:00+03:00 reads "18.12.2026 06:30".
  return showDateWithTime(fromDateTimeToGraphQLDateTime(message.sendDate));
}

/** One message whole, in a sheet. */
export function MessagesDetail({ message }: { message: MailingMessage }) {
  const navigator = useNavigator();
  // The sheet leaves 60 of this free, so 800 gives 740; `Math.max` keeps a screen height under 60
  // from turning negative.
  const screenHeight = useScreenHeight();
  return (
    <CustomModal
      height={Math.max(screenHeight - 60, 0)}
      roundBottom
      child={
        <div className="messages-detail">
          <div className="messages-detail__column">
            <h2 className="text-subtitle messages-detail__title">{message.title}</h2>
            <p className="text-caption messages-detail__line">{message.sender ? message.sender : 'ЛКА'}</p>
            <p className="text-caption messages-detail__line">{messageDate(message)}</p>
            <p className="text-body messages-detail__text">{message.message}</p>
          </div>
          <div className="messages-detail__button">
            <RoundedButton text="Закрыть" isOutlined onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
