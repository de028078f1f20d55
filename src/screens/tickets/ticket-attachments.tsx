/*
 * Draws the attachment part of the ticket form: the accepted formats, one block per slot and the
 * total size of the picked files. The list of attachments belongs to the parent and comes in as a
 * prop; each block shows those whose type id matches its slot. Adding opens a sheet that hands the
 * picked file straight to the parent's callback, and deleting passes the entry back the same way,
 * so counts and sizes change only when the parent renders again with a new list.
 */
import type { Request$Query$RequestResult$RequestForClientAppended$RequestAttachmentHalfExtended as AttachmentSlot } from '../../api/tickets/request.generated';
import { formatBytes, showNumWord } from '../../core/helpers/text-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { fileIcon } from './file-links';
import { formatsText, ModalPickFile } from './modal-pick-file';
import type { TicketAttachment } from './ticket-attachment';
import './tickets.css';

/** What the file chooser offers when the service named no extensions. */
const DEFAULT_EXTENSIONS = ['png', 'jpeg', 'gif', 'pdf'];

/**
 * The component keeps no copy of the list: the parent must apply both callbacks and pass the
 * result back.
 */
export interface TicketAttachmentsProps {
  slots: readonly AttachmentSlot[];
  attachments: readonly TicketAttachment[];
  onAdd: (attachment: TicketAttachment) => void;
  /**
   * Receives the very object from the list. Attachments have no id or value equality, so the
   * parent can tell two picks of one file apart only by identity.
   */
  onDelete: (attachment: TicketAttachment) => void;
}

/** "Прикрепите необходимые документы": one block per attachment type, then the total size. */
export function TicketAttachments({ slots, attachments, onAdd, onDelete }: TicketAttachmentsProps) {
  // Empty when the service named no extensions; the text and the chooser each have a fallback for
  // that.
  const extensions = useDataState().extensionsAllowed;
  // Counts the files of all slots together, starting from 0 for an empty list.
  const total = attachments.reduce((sum, attachment) => sum + attachment.size, 0);
  return (
    <section className="ticket-form__section" aria-label="Прикрепите необходимые документы">
      <h2 className="text-subtitle">Прикрепите необходимые документы</h2>
      <div className="ticket-form__card ticket-form__info kit-raised">
        <SvgIcon asset="images/full_info.svg" color="var(--primary)" width={20} height={20} decorative />
        <p className="text-body">{formatsText(extensions, 'png, jpeg, gif, pdf, ')}</p>
      </div>
      <div className="ticket-form__card ticket-slots kit-raised">
        {slots.map((slot) => (
          <SlotBlock
            key={slot.id}
            slot={slot}
            files={attachments.filter((attachment) => attachment.typeId === slot.type.id)}
            extensions={extensions.length > 0 ? extensions : DEFAULT_EXTENSIONS}
            onAdd={onAdd}
            onDelete={onDelete}
          />
        ))}
        <span className="ticket-slots__line" />
        <p className="text-body ticket-slots__total">{`Общий размер загруженных файлов: ${formatBytes(total)}`}</p>
      </div>
    </section>
  );
}

/**
 * One slot with its own files, already filtered by the parent component, so the length of files is
 * the number of places taken.
 */
function SlotBlock({ slot, files, extensions, onAdd, onDelete }: { slot: AttachmentSlot; files: readonly TicketAttachment[]; extensions: readonly string[] } & Pick<TicketAttachmentsProps, 'onAdd' | 'onDelete'>) {
  const navigator = useNavigator();
  const { type } = slot;
  const left = Math.trunc(type.allowMultiply) - files.length;
  const add = () => {
    // A full slot opens no sheet: with 1 place and 1 file, 1 >= 1 returns here, and with 0 places
    // it returns at once.
    if (files.length >= type.allowMultiply) return;
    // The picked file arrives through onPick, so the promise of the modal is dropped.
    void navigator.showModal(() => <ModalPickFile typeId={type.id} allowedExtensions={extensions} onPick={onAdd} />);
  };
  return (
    <div className="ticket-slot" role="group" aria-label={type.name}>
      <p className="text-subtitle">
        {type.name}
        {slot.required && <span className="kit-required ticket-slot__required">*</span>}
      </p>
      {type.description ? <p className="text-body">{type.description}</p> : null}
      {files.map((file, index) => {
        // Rebuilt from the two stored parts, so a file picked as a.b.pdf is listed as a.pdf.
        const fullName = `${file.name}.${file.extension}`;
        return (
          <div key={index} className="ticket-slot__file">
            <SvgIcon asset={fileIcon(`*.${file.extension}`)} width={40} height={40} decorative />
            <span className="ticket-slot__file-texts">
              <span className="text-body ticket-form__file-name">{fullName}</span>
              <span className="text-caption">{formatBytes(file.size)}</span>
            </span>
            <button type="button" className="ticket-slot__remove" aria-label={`Удалить ${fullName}`} onClick={() => onDelete(file)}>
              <SvgIcon asset="images/file_remove.svg" color="var(--error)" width={24} height={24} decorative />
            </button>
          </div>
        );
      })}
      <RoundedButton text="Добавить файлы" isOutlined icon="images/file_add.svg" iconSize={20} onPressed={add} />
      <p className="text-body ticket-slot__left">{`Вы можете загрузить еще: ${left} ${showNumWord(left, ['файл', 'файла', 'файлов'])}`}</p>
    </div>
  );
}
