/*
 * Draws the insurance form shared by the new-object and edit pages. It keeps no values itself: the
 * page passes them in, each field reports its change through `onChange`, and the page merges it
 * and renders again. Choices from a list, the birth date and the build year are picked in sheets
 * opened on the navigator, which report back the same way. The submit button stays disabled until
 * the texts are filled in and both consents are given; sending and its errors belong to the page.
 */
import { format } from 'date-fns';
import { useNavigator } from '../../core/navigation/use-navigator';
import { showDateYearOnly } from '../../core/helpers/date-format';
import { CheckboxRow } from '../../kit/custom-checkbox';
import { showDatePicker } from '../../kit/date-picker-sheet';
import { ModalPickField } from '../../kit/modal-pick-field';
import { ModalPickYear } from '../../kit/modal-pick-year';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedDatePicker } from '../../kit/rounded-date-picker';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { RoundedYearPicker } from '../../kit/rounded-year-picker';
import { UnderlinedButton } from '../../kit/underlined-button';
import { EULA_LINK_TEXT } from './account-insurance-tab';
import { DetailLines, DocumentLink, InfoBox, OstranLogo } from './insurance-parts';
import { ModalOstranEula } from './modal-ostran-eula';

/** What the new-object and edit forms hold. */
export interface InsuranceFormValues {
  surname: string;
  name: string;
  patronymic: string;
  /** "dd.MM.yyyy", or as the service sent it. */
  birthDate: string;
  alias: string;
  /**
   * Ids from the reference lists. The form turns them into names for display, and an id missing
   * from its list shows as an empty field.
   */
  serviceId: number;
  propertyId: number;
  /**
   * A bare year such as 1987. The year sheet works with "1987-01-01", so `pickYear` converts in
   * both directions.
   */
  buildYear: number;
  /**
   * Both consents must be true before the form can be sent. They are needed for the button alone,
   * as the edit page does not put them into its request.
   */
  agreement: boolean;
  agreementExtra: boolean;
}

/**
 * The part of a service or property type that the form needs, so either list can go through `pick`
 * and `nameOf`.
 */
interface Named {
  readonly id: number;
  readonly name: string;
}

export interface InsuranceFormProps {
  /**
   * Pairs of label and value shown above the form; they cannot be edited.
   */
  details: readonly (readonly [string, string | null])[];
  values: InsuranceFormValues;
  /**
   * Receives just the changed fields. The page has to merge them into its current values; storing
   * them as they come would lose the rest.
   */
  onChange: (changes: Partial<InsuranceFormValues>) => void;
  services: readonly Named[];
  properties: readonly Named[];
  documents: readonly { readonly name: string; readonly link: string }[];
  /** Read-only service field (the edit page cannot send a service). */
  serviceFixed?: boolean;
  /**
   * An empty string hides the error line.
   */
  errorText: string;
  buttonText: string;
  busy: boolean;
  onSubmit: () => void;
}

/** Every year from 1950 to this one, newest first, as "yyyy-01-01". */
export function buildYearList(now = new Date()): string[] {
  const years: string[] = [];
  // Counts down so that the current year comes first: in 2024 the list runs from "2024-01-01" to
  // "1950-01-01", 75 entries. With a clock set before 1950 the loop does not run and the list is
  // empty.
  for (let year = now.getFullYear(); year >= 1950; year--) years.push(`${year}-01-01`);
  return years;
}

/**
 * Decides whether the submit button is enabled. A text counts as missing only when it is exactly
 * ''; the ids and the build year play no part.
 */
export function formComplete(values: InsuranceFormValues): boolean {
  const texts = [values.surname, values.name, values.patronymic, values.birthDate, values.alias];
  return texts.every((text) => text !== '') && values.agreement && values.agreementExtra;
}

/**
 * Gives '' for an unknown id, so the field looks unfilled instead of breaking the page.
 */
const nameOf = (list: readonly Named[], id: number) => list.find((entry) => entry.id === id)?.name ?? '';

/** The details of the account and object, then the policyholder, the object and both consents. */
export function InsuranceForm(props: InsuranceFormProps) {
  const { details, values, onChange, services, properties, documents, serviceFixed = false, errorText, buttonText, busy, onSubmit } = props;
  const navigator = useNavigator();
  // Built again on each render, so the list follows the clock if the form stays open over New
  // Year.
  const years = buildYearList();

  // Opens a sheet with the names of `list` and passes the id of the chosen entry to `apply`. The
  // sheet knows texts only, so the id has to be found again from the name.
  const pick = (title: string, list: readonly Named[], apply: (id: number) => void) => {
    void navigator.showModal(() => (
      <ModalPickField
        title={title}
        values={list.map((entry) => entry.name)}
        onPick={(text) => {
          // with equal names the first one wins
          const picked = list.find((entry) => entry.name === text);
          // `apply` runs before the sheet is closed. A text that matches no entry changes nothing,
          // but the sheet still closes.
          if (picked) apply(picked.id);
          navigator.pop();
        }}
      />
    ));
  };

  const pickBirthDate = async () => {
    // One moment serves as both the starting day and the last allowed day, so the start can never
    // lie after the limit and no future birth date is offered.
    const now = new Date();
    // Months count from 0, so the first day on offer is 1 January 1900. A pick of 14 September
    // 1975 is stored as "14.09.1975".
    const day = await showDatePicker(navigator, { initialDate: now, firstDate: new Date(1900, 0, 1), lastDate: now });
    // a dismissed picker empties the date
    onChange({ birthDate: day ? format(day, 'dd.MM.yyyy') : '' });
  };

  const pickYear = () => {
    // Without years there is nothing to choose from, so no sheet is opened.
    if (years.length === 0) return;
    // The current year is passed in the format of the list, 1987 as "1987-01-01", so the sheet can
    // match it with an entry. The picked date goes back to a number through its year part.
    void navigator.showModal(
      () => <ModalPickYear selected={`${values.buildYear}-01-01`} years={years} onPick={(date) => onChange({ buildYear: Number(showDateYearOnly(date)) })} />,
      { isScrollControlled: true },
    );
  };

  // Opens over the form, whose values are held by the page, so reading the supplement costs the
  // user nothing already entered.
  const openEula = () => void navigator.showModal(() => <ModalOstranEula />, { isScrollControlled: true });

  return (
    <div className="insurance-page">
      <div className="insurance-page__details">
        <DetailLines lines={details} labelWidth="33%" />
      </div>
      <div className="insurance-divider" role="separator" />
      <div className="insurance-form">
        <InfoBox>{'ФИО: лицо, которое будет уплачивать страховую ' + 'премию по договору страхования (страхователь)'}</InfoBox>
        <RoundedTextField label="Фамилия" initialText={values.surname} onChanged={(surname) => onChange({ surname })} />
        <RoundedTextField label="Имя" initialText={values.name} onChanged={(name) => onChange({ name })} />
        <RoundedTextField label="Отчество" initialText={values.patronymic} onChanged={(patronymic) => onChange({ patronymic })} />
        <RoundedDatePicker label="Дата рождения" value={values.birthDate} onPressed={() => void pickBirthDate()} />
        <InfoBox>{'Наименование будет использоваться для ' + 'удобства поиска при оплате страхования'}</InfoBox>
        <RoundedTextField label="Наименование объекта" initialText={values.alias} onChanged={(alias) => onChange({ alias })} />
        <PickButton
          label="Услуга"
          value={nameOf(services, values.serviceId)}
          onPressed={serviceFixed ? undefined : () => pick('Выберите услугу', services, (serviceId) => onChange({ serviceId }))}
        />
        <PickButton
          label="Тип недвижимого имущества"
          value={nameOf(properties, values.propertyId)}
          onPressed={() => pick('Выберите тип имущества', properties, (propertyId) => onChange({ propertyId }))}
        />
        <RoundedYearPicker label="Год постройки" value={String(Math.round(values.buildYear))} onPressed={pickYear} />
        <div className="insurance-divider" role="separator" />
        <OstranLogo />
        <InfoBox>{'Оплачивая страховую премию, Вы заключаете ' + 'договор добровольного страхования жилья на ' + 'условиях Полиса-оферты'}</InfoBox>
        <CheckboxRow
          value={values.agreement}
          label="Я ознакомлен и согласен со следующими документами:"
          onChanged={(agreement) => onChange({ agreement })}
        >
          <span className="text-body" aria-hidden="true">
            Я ознакомлен и согласен со следующими документами:
          </span>
        </CheckboxRow>
        {documents.length > 0 && (
          <div className="insurance-consent__more">
            {documents.map((document, index) => (
              <DocumentLink key={`${document.link}:${index}`} name={document.name} link={document.link} />
            ))}
          </div>
        )}
        <CheckboxRow value={values.agreementExtra} label="Я принимаю" onChanged={(agreementExtra) => onChange({ agreementExtra })}>
          <span className="text-body" aria-hidden="true">
            Я принимаю
          </span>
        </CheckboxRow>
        <div className="insurance-consent__more">
          <UnderlinedButton text={EULA_LINK_TEXT} noPadding onPressed={openEula} />
          <span className="text-body">и даю свое согласие на обработку и передачу сообщенных мной персональных данных в АО "ОСТРАН"</span>
        </div>
        {errorText !== '' && (
          <p className="text-body insurance-error" role="alert">
            {errorText}
          </p>
        )}
        <RoundedButton text={buttonText} enabled={formComplete(values)} loading={busy} onPressed={onSubmit} />
      </div>
    </div>
  );
}
