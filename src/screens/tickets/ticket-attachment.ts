import { FileCreateFromStreamInput } from '../../api/types/file-create-from-stream-input.generated';
import { TicketAttachmentV3Input } from '../../api/types/ticket-attachment-v3-input.generated';
import { UploadFile } from '../../core/client/upload-file';

/** One picked file, its whole content held in memory. No value equality: two picks are two entries. */
export class TicketAttachment {
  constructor(
    readonly bytes: Uint8Array,
    /** After the file name's last ".". */
    readonly extension: string,
    /** Before the file name's first ".". */
    readonly name: string,
    readonly size: number,
    /** The attachment type the file was picked for. */
    readonly typeId: number,
  ) {}
}

/** The upload inputs of one send: a file object serves a single request, so each send makes its own. */
export function attachmentInputs(attachments: readonly TicketAttachment[]): TicketAttachmentV3Input[] {
  return attachments.map(
    (attachment) =>
      new TicketAttachmentV3Input({
        data: new FileCreateFromStreamInput({
          file: new UploadFile({ bytes: attachment.bytes, fileName: `${attachment.name}.${attachment.extension}` }),
          title: attachment.name,
        }),
        fileExt: attachment.extension,
        fileName: attachment.name,
        typeId: attachment.typeId,
      }),
  );
}
