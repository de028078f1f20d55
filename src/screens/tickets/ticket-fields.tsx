/*
 * Loads the form of one ticket type, draws a control for each known kind of field and sends the
 * filled form as a create-ticket mutation. The controls write into one `answers` list, which holds
 * an entry only for a field that has a value; `canSend` reads that list to enable the button.
 * Sending first stores the content in a ref, and the completion handler needs that ref to open the
 * result sheet or the e-mail check. Refusals land in state of the same component, so what was
 * entered stays in place.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import {
  REQUEST_QUERY_DOCUMENT,
  Request$Query,
  type Request$Query$RequestResult$RequestForClientAppended$RequestFieldAppended as FormField,
} from '../../api/tickets/request.generated';
import {
  CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT,
  CreateTicketByRequestV3$Mutation,
  type CreateTicketByRequestV3$Mutation$CreateTicketByRequestResult$ValidationFailedField as FieldError,
} from '../../api/tickets/create-ticket-by-request-v3.generated';
import { NormativeDocument } from '../../api/types/normative-document.generated';
import { TicketFieldInput } from '../../api/types/ticket-field-input.generated';
import type { OperationException } from '../../core/client/graphql-client';
import type { JsonMap } from '../../core/client/json-value';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { getSecondsDateDiff, showDate } from '../../core/helpers/date-format';
import { formatBytes, getFileExtension } from '../../core/helpers/text-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import { CheckboxRow, ConsentRow, ConsentWords } from '../../kit/custom-checkbox';
import { showDatePicker } from '../../kit/date-picker-sheet';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { ModalEula } from '../../kit/modal-eula';
import { ModalPickField } from '../../kit/modal-pick-field';
import { MultiSelectItem } from '../../kit/multi-select-item';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedDatePicker } from '../../kit/rounded-date-picker';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import { ShowMoreModal } from '../../kit/show-more-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { TextController } from '../../kit/text-controller';
import { TooltipButton } from '../../kit/tooltip-button';
import { fileIcon, openOutside } from './file-links';
import { CheckEmailModal } from './check-email-modal';
import { MaskTextInputFormatter } from './mask-formatter';
import { ModalPickRelated } from './modal-pick-related';
import { FIXED_SHEET, ModalTicketResult } from './modal-ticket-result';
import type { TicketAttachment } from './ticket-attachment';
import { TicketAttachments } from './ticket-attachments';
import { createTicketVariables, sentFields, ticketAccount, type TicketContent } from './ticket-content';
import type { Ticket } from './ticket-info-params';
import { ticketTitle } from './ticket-lines';
import { UNEXPECTED_ERROR } from './ticket-list';
import type { TicketNewInput } from './ticket-new-input';
import './tickets.css';

/**
 * Holds at most one entry per type id, because the helpers below look an entry up before adding
 * one. The list is React state, so they build a new array for a change and never alter the old
 * one.
 */
type Answers = readonly TicketFieldInput[];

/** The variables of `request`, written directly. */
export function requestVariables(account: CurrentAccount, input: TicketNewInput) {
  // A new user is sent with neither account id, whatever `isGuest` says. For others at most one id
  // is set: account 5001 with `isEls` gives `elsId` 5001 and `lspuId` null, while a guest gets
  // null for both.
  if (account.isNewUser) return { lspuId: null, elsId: null, requestId: input.requestId };
  return {
    lspuId: input.isGuest || account.isEls ? null : account.id,
    elsId: !input.isGuest && account.isEls ? account.id : null,
    requestId: input.requestId,
  };
}

/** One answer recorded: a new field is appended, a non-empty value replaces, an empty one removes. */
export function changeAnswer(answers: Answers, typeId: number, value: string): Answers {
  // The match is by type id and not by the row's position, so two rows with the same type id would
  // share one answer.
  const at = answers.findIndex((entry) => entry.typeId === typeId);
  // an answer never holds an empty value
  if (at < 0) return value === '' ? answers : [...answers, new TicketFieldInput({ typeId, values: [value] })];
  // Cuts out just the entry at `at`: with three entries and `at` 1, entries 0 and 2 remain in
  // their order. The field then counts as unanswered, which `canSend` relies on for required
  // fields.
  if (value === '') return [...answers.slice(0, at), ...answers.slice(at + 1)];
  // The replacement keeps its place in the list and holds exactly one value, so an entry with
  // several values would lose them here. Multi-value answers go through `setValues` instead.
  return answers.map((entry, index) => (index === at ? new TicketFieldInput({ typeId, values: [value] }) : entry));
}

/**
 * Records the whole set of values of one field, where `changeAnswer` records a single one. Unlike
 * typed text, ticks reach it directly inside a state update, without the timer.
 */
function setValues(answers: Answers, typeId: number, values: readonly string[] | null): Answers {
  const at = answers.findIndex((entry) => entry.typeId === typeId);
  // Null is the only value that removes an entry. An empty array would be stored as an entry
  // without values, so callers turn an empty selection into null first.
  if (values === null) return at < 0 ? answers : [...answers.slice(0, at), ...answers.slice(at + 1)];
  // The values are copied so that the stored entry does not share an array with the control that
  // reported them.
  const entry = new TicketFieldInput({ typeId, values: [...values] });
  return at < 0 ? [...answers, entry] : answers.map((old, index) => (index === at ? entry : old));
}

/** Every required field answered and the consent ticked. */
export function canSend(fields: readonly FormField[], answers: Answers, pdpAgreement: boolean): boolean {
  // Optional fields never block sending, and with no fields at all the consent alone is enough,
  // since `every` is true for an empty list. With required types 1 and 2 and an answer for 1 only,
  // the result is false. A required checkbox has to be ticked, because an unticked one has no
  // entry.
  return pdpAgreement && fields.every((field) => !field.required || answers.some((entry) => entry.typeId === field.type.id && entry.values.length > 0));
}

/**
 * The form of one ticket type, as the service describes it. What the user gives lives here, above
 * the part that a reload of the type's form (another current account) replaces.
 */
export function TicketFields({ input }: { input: TicketNewInput }) {
  const navigator = useNavigator();
  const dataState = useWatch(useDataState());
  const account = dataState.currentAccount;
  // The ids depend on the current account, so selecting another account changes the variables and
  // with them the form that is asked for.
  const variables = requestVariables(account, input);
  const loaded = useQuery(REQUEST_QUERY_DOCUMENT, { variables, read: (data) => Request$Query.fromJson(data).request });
  // Null covers loading, a failed request and a refusal by the service alike. The early returns
  // further down tell these cases apart, and past them `form` is set.
  const form = loaded.answer?.ok ? loaded.answer.data : null;
  const [answers, setAnswers] = useState<Answers>([]);
  const [attachments, setAttachments] = useState<readonly TicketAttachment[]>([]);
  const [pdpAgreement, setPdpAgreement] = useState(false);
  const [linked, setLinked] = useState<{ id: number; label: string } | null>(null);
  const [error, setError] = useState('');
  // Matched to text and number rows by type id, so a message from the service appears under the
  // field it belongs to.
  const [errorFields, setErrorFields] = useState<readonly FieldError[]>([]);
  // The content of the latest send, kept in a ref so that `onCompleted` passes on what was really
  // sent, even if the form was edited while the mutation ran.
  const sent = useRef<TicketContent | null>(null);
  // Once true, it stays true for the life of the component. Without it a reloaded form would write
  // its defaults over what the user has typed since.
  const defaultsDone = useRef(false);
  // Keyed by the row's position in the form, not by type id. Entries are never dropped here, so a
  // controller and its mask formatter outlive re-renders and reloads; making them anew on each
  // render would reset the text being typed.
  const controllers = useRef(new Map<number, { controller: TextController; formatter: MaskTextInputFormatter | null }>());

  // answers of text fields, the value sheet, the date sheet and the defaults apply a moment later, in order
  const changeFields = (value: string, typeId: number) => setTimeout(() => setAnswers((current) => changeAnswer(current, typeId, value)), 0);

  // Runs for each new `form` until the defaults have been applied. If the form changes before the
  // timer fires, the cleanup cancels that timer and the next run schedules the defaults of the new
  // form.
  useEffect(() => {
    if (!form || defaultsDone.current) return;
    // set when applied, so a reload that comes first does not lose them
    const timer = setTimeout(() => {
      defaultsDone.current = true;
      // All defaults are folded into one state update. It starts from `current`, so answers
      // recorded earlier, such as a select's default, are kept unless the same type id is written
      // again.
      setAnswers((current) => {
        let next = current;
        for (const field of form.fields) {
          const code = field.type.componentCode;
          // Only single-line fields are handled here. A select records its own default in
          // `SelectRow`.
          if ((code === 'TEXT_FIELD' || code === 'NUMBER_FIELD') && field.type.defaultValues.length > 0) {
            // Only the first default counts: type 7 with defaults ['10', '20'] is recorded as
            // ['10']. An empty default adds no entry.
            next = changeAnswer(next, field.type.id, field.type.defaultValues[0]);
          }
        }
        return next;
      });
    }, 0);
    // This also cancels the pending defaults when the component unmounts.
    return () => clearTimeout(timer);
  }, [form]);

  // Returns the text controller of a row, creating it on the first render of that row. The default
  // value is read only at that moment; later calls for the same position return the stored pair.
  const positionOf = (position: number, field: FormField) => {
    let made = controllers.current.get(position);
    if (!made) {
      const controller = new TextController(field.type.defaultValues[0] ?? '');
      // A missing or empty mask leaves the formatter null, and the field then accepts text as
      // typed.
      const mask = field.type.fieldDataType?.mask;
      made = { controller, formatter: mask ? new MaskTextInputFormatter(mask) : null };
      controllers.current.set(position, made);
    }
    return made;
  };

  // Handles every reply that reached the client, including refusals, which arrive as data.
  // Requests that fail altogether go to `onError`.
  const onCompleted = (json: JsonMap) => {
    const answer = readAnswer(() => CreateTicketByRequestV3$Mutation.fromJson(json).createTicketByRequestV3);
    const content = sent.current;
    // `send` fills the ref before it starts the mutation, so an empty ref means there is no
    // content to show a sheet for.
    if (!content) return;
    if (!answer) {
      void showSendFailed(navigator, 'unreadable');
      return;
    }
    // The general error and the field errors are independent, so one reply may set both. Neither
    // ends the handler, as the step flags below are still checked.
    if (answer.error !== null) setError(answer.error);
    if (answer.validationFailedFields.length > 0) setErrorFields(answer.validationFailedFields);
    // Three outcomes: `ok` with both steps done opens the result sheet; step 1 without step 2
    // opens the e-mail check, whatever `ok` says; without step 1 no sheet opens and only the
    // errors set above are seen.
    if (answer.ok && answer.step1 && answer.step2) {
      void navigator.showModal(() => <ModalTicketResult />, FIXED_SHEET);
    } else if (answer.step1 && !answer.step2) {
      // Computed once when the reply arrives, outside the modal's builder, so a repeated build of
      // the sheet gets the same starting number.
      const seconds = getSecondsDateDiff(answer.codeExpireDate);
      void navigator.showModal(() => <CheckEmailModal content={content} seconds={seconds} />, FIXED_SHEET);
    }
  };
  // what was given stays on the form under the failure sheet
  const onError = (exception: OperationException) => void showSendFailed(navigator, exception);
  const [create, { loading: sending }] = useMutation(CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT, { onCompleted, onError });

  const guard = useSendGuard();
  // The whole body runs inside the guard, so content is built only when the guard lets the press
  // through. The result of `create` is returned to the guard.
  const send = () =>
    guard(() => {
      // A snapshot of the form at the moment of the press. The related ticket travels as
      // `childId`, null when none was picked.
      const content: TicketContent = {
        requestId: input.requestId,
        fields: sentFields(answers),
        attachments,
        childId: linked?.id ?? null,
        ...ticketAccount(account, input),
        pdpAgreement,
      };
      // Must come before `create`, because `onCompleted` gives up when the ref is empty.
      sent.current = content;
      return create(createTicketVariables(content, null, dataState.deviceInfo));
    });

  // Attachments are added and removed through functional updates, so two changes made before the
  // next render both take effect.
  const addAttachment = (attachment: TicketAttachment) => setAttachments((current) => [...current, attachment]);
  // found by identity: the same file picked twice is two entries
  const deleteAttachment = (attachment: TicketAttachment) => setAttachments((current) => current.filter((entry) => entry !== attachment));

  const pickRelated = () =>
    void navigator.showModal(() => (
      <ModalPickRelated
        providerId={input.providerId}
        linkedId={linked?.id ?? null}
        toProvider={input.toProvider}
        onPick={(ticket: Ticket) => {
          // The title is stored next to the id so that the button can show it without searching
          // the ticket list again. The sheet closes only after the choice is stored.
          setLinked({ id: ticket.id, label: ticketTitle(ticket) });
          navigator.pop();
        }}
      />
    ));

  // Gives undefined for an unanswered field, not an empty list. `SelectRow` depends on that
  // difference to decide whether its default is still needed.
  const valuesOf = (typeId: number) => answers.find((entry) => entry.typeId === typeId)?.values;
  const valueOf = (typeId: number) => valuesOf(typeId)?.[0];
  // Decides how the consent row with links is drawn: with a link its last words become a button
  // that opens the document, without one they are plain text.
  const link = account.setup?.ticketSrcProviderOpd ?? '';
  // All the policy links under the form open this same document, including both links in the guest
  // wording.
  const openPolicy = () => void navigator.showModal(() => <ModalEula document={NormativeDocument.privacyPolicy} />, { isScrollControlled: true });

  // Draws the control for one row of the form. `position` serves only the text controls, which
  // find their controller by it; the answers themselves go by type id.
  const field = (row: FormField, position: number) => {
    const { type } = row;
    // `||` rather than `??`, so that an empty hint also becomes undefined and no tooltip is drawn
    // for it.
    const hint = row.hint || undefined;
    switch (type.componentCode) {
      case 'NUMBER_FIELD':
      case 'TEXT_FIELD': {
        const { controller, formatter } = positionOf(position, row);
        return (
          <RoundedTextField
            label={type.name}
            isRequired={row.required}
            controller={controller}
            keyboardType={type.componentCode === 'NUMBER_FIELD' ? 'number' : 'text'}
            inputFormatters={formatter ? [formatter] : []}
            onChanged={(text) => changeFields(text, type.id)}
            tooltip={hint}
            errorText={errorFields.find((failed) => failed.typeId === type.id)?.error}
          />
        );
      }
      case 'TEXT_AREA':
        // its default only shows; the position's controller keeps the text over a reload
        return (
          <RoundedTextField
            label={type.name}
            isRequired={row.required}
            keyboardType="multiline"
            minLines={6}
            controller={positionOf(position, row).controller}
            onChanged={(text) => changeFields(text, type.id)}
            tooltip={hint}
          />
        );
      case 'SELECT':
        return <SelectRow row={row} value={valueOf(type.id)} onChange={(value) => changeFields(value, type.id)} />;
      // Reports the full set of ticks on every change. When the last tick goes, null removes the
      // entry, so a required row blocks sending again.
      case 'MULTISELECT':
        return (
          <MultiSelectItem
            required={row.required}
            title={type.name}
            hint={hint}
            values={type.values}
            initialTicked={valuesOf(type.id)}
            onChange={(ticked) => setAnswers((current) => setValues(current, type.id, ticked.length === 0 ? null : ticked))}
          />
        );
      case 'CHECKBOX':
      case 'CHECKBOX_WHIS_LINKS': {
        // The comparison ignores case, so a stored 'True' counts as ticked. A missing answer gives
        // undefined and therefore an unticked box.
        const ticked = valueOf(type.id)?.toLowerCase() === 'true';
        // Unticking removes the answer instead of storing 'false'. A stored 'false' would count as
        // a value and satisfy a required field.
        const toggle = (tick: boolean) => setAnswers((current) => setValues(current, type.id, tick ? ['true'] : null));
        if (type.componentCode === 'CHECKBOX') {
          return (
            <CheckboxRow boxAtEnd value={ticked} label={type.name} onChanged={toggle}>
              <span className="text-body ticket-form__check-text">
                {type.name}
                {row.required && <span className="kit-required">*</span>}
              </span>
              {hint && <TooltipButton text={hint} className="ticket-form__tooltip kit-hit-area" />}
            </CheckboxRow>
          );
        }
        return (
          // named by the text beside it: a consent row does not show the field's name
          <ConsentRow boxAtEnd value={ticked} label="Я даю согласие на обработку персональных данных" onChanged={toggle}>
            <span className="text-body ticket-form__check-text">
              <ConsentWords>
                {row.required && <span className="kit-required">* </span>}
                Я даю согласие на {!link && 'обработку персональных данных'}
              </ConsentWords>
              {link && (
                <button type="button" className="kit-inline-link" onClick={() => openOutside(link)}>
                  обработку персональных данных
                </button>
              )}
            </span>
          </ConsentRow>
        );
      }
      case 'DATE': {
        // The stored value has the form yyyy-MM-dd; `showDate` turns it into display text only for
        // the button.
        const value = valueOf(type.id);
        return (
          <RoundedDatePicker
            label={type.name}
            value={value ? showDate(value) : ''}
            isRequired={row.required}
            tooltip={hint}
            onPressed={() => {
              // The picker opens on today's date even when a date is already chosen. Months count
              // from 0, so the range runs from 1 January 1900 to 1 January 2100.
              void showDatePicker(navigator, { initialDate: new Date(), firstDate: new Date(1900, 0, 1), lastDate: new Date(2100, 0, 1) }).then((day) => {
                // Closing the sheet without a day leaves the earlier answer alone. `format` works
                // in local time, so 5 March 2024 is stored as '2024-03-05' with no shift to
                // another day, as a conversion to UTC could cause.
                if (day) changeFields(format(day, 'yyyy-MM-dd'), type.id);
              });
            }}
          />
        );
      }
      // An unknown component code leaves its row empty, and the rest of the form still renders.
      default:
        return null;
    }
  };

  // The early returns stand below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (loaded.loading) {
    return (
      <div className="ticket-form__loading">
        <LoadingIndicator diameter={70} />
      </div>
    );
  }
  // A failed request can be retried from here. A refusal, where the service did answer, is shown
  // as text two lines below without a retry.
  if (loaded.failure) return <LoadFailed failure={loaded.failure} onRetry={loaded.retry} />;
  if (!loaded.answer) return null;
  if (!form) return <ErrorLine text={loaded.answer.error ?? UNEXPECTED_ERROR} />;

  // Entries without a link are filtered out before the buttons are made, which is why the click
  // handler may assert that the link exists.
  const downloads = form.downloads;
  // The optional sections are left out when they have nothing to show, while the consent and the
  // send button are always present. Field rows use their position as key, the same identity the
  // controllers use.
  return (
    <div className="ticket-form">
      {form.description ? <Explanation text={form.description} /> : null}
      {dataState.providerTickets.length > 0 && (
        <section className="ticket-form__section" aria-label="Связанная заявка">
          <h2 className="text-subtitle">Связанная заявка</h2>
          <PickButton label="Выберите заявку" value={linked?.label ?? 'Не выбрано'} onPressed={pickRelated} />
          <div className="ticket-form__card ticket-form__info kit-raised">
            <SvgIcon asset="images/full_info.svg" color="var(--primary)" width={20} height={20} decorative />
            <p className="text-body">Вы можете связать эту заявку с более ранними, созданными по этому вопросу</p>
          </div>
        </section>
      )}
      {downloads.length > 0 && (
        <section className="ticket-form__section" aria-label="Шаблоны документов">
          <h2 className="text-subtitle">Шаблоны документов</h2>
          {downloads
            .filter((download) => Boolean(download.file.link))
            .map((download) => (
              <button key={download.id} type="button" className="ticket-form__file kit-raised" onClick={() => openOutside(download.file.link!)}>
                <SvgIcon asset={fileIcon(getFileExtension(download.file.fileName))} width={40} height={40} decorative />
                <span className="ticket-form__file-texts">
                  <span className="text-body ticket-form__file-name">{download.file.title ?? 'Без названия'}</span>
                  <span className="text-caption">{`${getFileExtension(download.file.fileName)}, ${formatBytes(Math.trunc(download.file.fileSize))}`}</span>
                </span>
                <SvgIcon asset="images/ticket_download.svg" color="var(--primary)" width={24} height={24} decorative />
              </button>
            ))}
        </section>
      )}
      {form.fields.length > 0 && (
        <section className="ticket-form__section" aria-label="Поля для заполнения">
          <h2 className="text-subtitle">Поля для заполнения</h2>
          {form.fields.map((row, position) => (
            <div key={position} className="ticket-form__row">
              {field(row, position)}
            </div>
          ))}
        </section>
      )}
      {form.attachments.length > 0 && <TicketAttachments slots={form.attachments} attachments={attachments} onAdd={addAttachment} onDelete={deleteAttachment} />}
      {form.terms ? (
        <section className="ticket-form__section" aria-label="Условия предоставления заявки">
          <h2 className="text-subtitle">Условия предоставления заявки</h2>
          <div className="ticket-form__card kit-raised">
            <p className="text-body">{form.terms}</p>
          </div>
        </section>
      ) : null}
      <ConsentRow value={pdpAgreement} label="Согласие на обработку персональных данных" onChanged={() => setPdpAgreement((value) => !value)}>
        <span className="text-body ticket-form__check-text">
          {input.isGuest ? (
            <>
              <ConsentWords>Я соглашаюсь с </ConsentWords>
              <button type="button" className="kit-inline-link" onClick={openPolicy}>
                порядком подачи обращений
              </button>
              <ConsentWords> и обработкой персональных данных в соответствии с </ConsentWords>
              <button type="button" className="kit-inline-link" onClick={openPolicy}>
                Политики конфиденциальности
              </button>
            </>
          ) : (
            <>
              <ConsentWords>Я даю свое согласие Администрации сайта на обработку указанных мной в обращении персональных данных на условиях </ConsentWords>
              <button type="button" className="kit-inline-link" onClick={openPolicy}>
                Политики конфиденциальности
              </button>
              <ConsentWords> в целях регистрации настоящего обращения</ConsentWords>
            </>
          )}
        </span>
      </ConsentRow>
      {error !== '' && <ErrorLine text={error} />}
      <RoundedButton text="Отправить" enabled={canSend(form.fields, answers, pdpAgreement)} loading={sending} onPressed={send} />
    </div>
  );
}

/**
 * Used in two places: in place of the whole form when the service refuses to give it, and above
 * the send button when it refuses the ticket.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <div className="ticket-form__error">
      <SvgIcon asset="images/error_small.svg" width={20} height={20} decorative />
      <span className="text-body">{text}</span>
    </div>
  );
}

/** A value picked from the service's list; its default is recorded as soon as the row shows. */
function SelectRow({ row, value, onChange }: { row: FormField; value: string | undefined; onChange: (value: string) => void }) {
  const navigator = useNavigator();
  const { type } = row;
  // Only a missing answer asks for the default, so a value the user has picked is not overwritten
  // by it.
  const needsDefault = value === undefined && type.defaultValues.length > 0;
  // With default 'A' and no answer, the flag is true and 'A' is reported; the parent records it a
  // moment later, `value` becomes 'A' and the flag turns false. The effect then runs once more and
  // does nothing.
  useEffect(() => {
    if (needsDefault) onChange(type.defaultValues[0]);
    // the default is recorded once, while there is no answer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsDefault]);
  // The dashes are only shown while there is no value; they are never recorded as an answer.
  return (
    <PickButton
      label={type.name}
      isRequired={row.required}
      value={value ?? '---'}
      tooltip={row.hint || undefined}
      onPressed={() =>
        void navigator.showModal(() => (
          <ModalPickField
            title={type.name}
            values={type.values}
            onPick={(picked) => {
              onChange(picked);
              navigator.pop();
            }}
          />
        ))
      }
    />
  );
}

/** The type's explanation: three lines, then "Показать полностью" when there is more. */
function Explanation({ text }: { text: string }) {
  const navigator = useNavigator();
  const body = useRef<HTMLParagraphElement>(null);
  const [clipped, setClipped] = useState(false);
  // Whether the text is cut off is known only after layout, so it is measured in an effect once
  // the paragraph is in the DOM, and again when the text changes.
  useEffect(() => {
    const node = body.current;
    // `scrollHeight` is the height of the full text and `clientHeight` the visible part. One pixel
    // of slack absorbs rounding: 61 against 60 is not clipped, 62 against 60 is.
    if (node) setClipped(node.scrollHeight > node.clientHeight + 1);
  }, [text]);
  return (
    <div className="ticket-form__card ticket-form__explanation kit-raised">
      <SvgIcon asset="images/full_info.svg" color="var(--primary)" width={20} height={20} decorative />
      <div className="ticket-form__explanation-texts">
        <p ref={body} className="text-body ticket-form__explanation-text">
          {text}
        </p>
        {clipped && (
          <button type="button" className="kit-inline-link" onClick={() => void navigator.showModal(() => <ShowMoreModal text={text} />, { isScrollControlled: true })}>
            Показать полностью
          </button>
        )}
      </div>
    </div>
  );
}
