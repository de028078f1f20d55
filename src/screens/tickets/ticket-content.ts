import { CreateTicketByRequestV3Arguments } from '../../api/tickets/create-ticket-by-request-v3.generated';
import { CreateTicketByRequestV3Input } from '../../api/types/create-ticket-by-request-v3-input.generated';
import type { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import type { TicketFieldInput } from '../../api/types/ticket-field-input.generated';
import type { CurrentAccount } from '../../state/models/current-account';
import { attachmentInputs, type TicketAttachment } from './ticket-attachment';
import type { TicketNewInput } from './ticket-new-input';

/** Everything one ticket carries, kept so that the code step can send it again. */
export interface TicketContent {
  readonly requestId: number;
  readonly fields: readonly TicketFieldInput[];
  readonly attachments: readonly TicketAttachment[];
  readonly childId: number | null;
  readonly elsId: number | null;
  readonly lspuId: number | null;
  readonly pdpAgreement: boolean;
}

/** The account the ticket is filed for: none for a guest or a user without accounts. */
export function ticketAccount(account: CurrentAccount, input: TicketNewInput): { elsId: number | null; lspuId: number | null } {
  if (input.isGuest || account.isNewUser) return { elsId: null, lspuId: null };
  return account.isEls ? { elsId: account.id, lspuId: null } : { elsId: null, lspuId: account.id };
}

/** Only answers with a first value that is not empty are sent. */
export function sentFields(answers: readonly TicketFieldInput[]): TicketFieldInput[] {
  return answers.filter((entry) => entry.values.length > 0 && entry.values[0] !== '');
}

/** The variables of one send, with new file objects made from the held bytes. */
export function createTicketVariables(content: TicketContent, code: string | null, deviceInfo: DeviceInfoInputV2) {
  return new CreateTicketByRequestV3Arguments({
    input: new CreateTicketByRequestV3Input({
      attachments: attachmentInputs(content.attachments),
      childId: content.childId,
      code,
      elsId: content.elsId,
      fields: content.fields,
      lspuId: content.lspuId,
      pdpAgreement: content.pdpAgreement,
      requestId: content.requestId,
    }),
    deviceInfo,
  }).toJson();
}
