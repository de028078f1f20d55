/*
 * Lists the files of a ticket and fetches a file's link only when its row is tapped. A tap stores
 * the uuid in state, which changes the query variables and so sends the request; the completion
 * handler then hands the link to the download helper. The query also runs once on mount with an
 * empty list, and failures of that run stay silent.
 */
import { useState } from 'react';
import {
  GET_TICKET_FILE_BY_UUID_QUERY_DOCUMENT,
  GetTicketFileByUuid$Query,
  GetTicketFileByUuidArguments,
} from '../../api/tickets/get-ticket-file-by-uuid.generated';
import type { TicketsByParam$Query$TicketsResult$TicketAppended$ProviderFile as ProviderFile } from '../../api/tickets/tickets-by-param.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { getFileExtension } from '../../core/helpers/text-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { ErrorModal } from '../../kit/error-modal';
import { failureHint } from '../../kit/load-failed';
import { SEND_FAILED_TITLE, showSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { downloadFile, providerFileIcon } from './file-links';
import './tickets.css';

export interface TicketFilesProps {
  /** The owner's account number, "0" when the ticket has none. */
  account: string;
  providerId: number;
  files: readonly ProviderFile[];
}

/** The provider's documents of a ticket; a tap asks the service for the file's link and opens it outside. */
export function TicketFiles({ account, providerId, files }: TicketFilesProps) {
  const navigator = useNavigator();
  // Holds no uuid before the first tap and exactly one after it, since each tap replaces the list.
  const [uuids, setUuids] = useState<readonly string[]>([]);
  const variables = new GetTicketFileByUuidArguments({ account, uuids, providerId }).toJson();
  // the first request asks for no file: what becomes of it is nobody's tap
  const tapped = uuids.length > 0;
  const { loading, refetch } = useQuery(GET_TICKET_FILE_BY_UUID_QUERY_DOCUMENT, {
    variables,
    onCompleted: (data) => {
      // A refusal shows the service's own text if it gave one, otherwise the general service hint.
      // An unreadable answer gets the common failure sheet.
      const answer = readAnswer(() => GetTicketFileByUuid$Query.fromJson(data).getTicketFileByUuid);
      if (!answer) {
        if (tapped) void showSendFailed(navigator, 'unreadable');
      } else if (!answer.ok) {
        if (tapped) void navigator.showModal(() => <ErrorModal title={SEND_FAILED_TITLE} text={answer.error ?? failureHint('service')} />);
      } else {
        // Missing data, an empty list and an entry without a url all come out as null, and then
        // nothing is opened.
        const link = answer.data?.[0]?.url ?? null;
        if (link !== null) downloadFile(link);
      }
    },
    onError: (exception) => {
      if (tapped) void showSendFailed(navigator, exception);
    },
  });

  // Tapping A and then B sends B's request through the changed state; tapping A twice goes through
  // `refetch`.
  const request = (uuid: string) => {
    // the same file again: the variables stay the same, so the query is sent anew by hand
    if (uuids.length === 1 && uuids[0] === uuid) void refetch();
    else setUuids([uuid]);
  };

  // The spinner replaces the icon only on the tapped row. The index is part of the key so that a
  // uuid listed twice still gives distinct keys.
  return (
    <ul className="ticket-files" aria-label="Файлы">
      {files.map((file, index) => (
        <li key={`${file.uuid}-${index}`}>
          <button type="button" className="ticket-file kit-raised" onClick={() => request(file.uuid)}>
            <SvgIcon asset={providerFileIcon(file.name, file.contentType)} width={40} height={40} decorative />
            <span className="ticket-file__texts">
              <span className="text-body ticket-file__name">{file.name}</span>
              <span className="text-caption">{getFileExtension(file.name)}</span>
            </span>
            {loading && uuids.length > 0 && uuids[0] === file.uuid ? (
              <LoadingIndicator diameter={20} />
            ) : (
              <SvgIcon asset="images/ticket_download.svg" color="var(--primary)" width={24} height={24} decorative />
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
