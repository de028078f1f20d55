import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { MessagesList } from './messages-list';
import type { MessagesGroupParams } from './messages-records';
import './messages.css';

/** The messages of one account, from one sender or from all. */
export function MessagesGroupPage({ arg }: PageProps<MessagesGroupParams>) {
  return (
    <div className="messages-screen">
      <CustomAppBar title="Сообщения" />
      <div className="messages-screen__body">
        <div className="messages-account-line">
          <span className="text-body messages-account-line__label">Счет</span>
          <span className="text-body messages-account-line__value">{arg.title}</span>
        </div>
        <div className="messages-account-line__divider" />
        <MessagesList lsId={arg.lsId} senderId={arg.senderId} isEls={arg.isEls} />
      </div>
    </div>
  );
}
