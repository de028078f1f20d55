/*
 * Edits an insured object in the shared insurance form and sends the differences as one mutation.
 * The form values start as a copy of the object's fields, and the untouched object stays at hand
 * as the base for the comparison. A confirmed save closes the page and lets the opener reload its
 * list. A refusal is written into the form, a failed exchange opens a sheet, and both leave the
 * page open with its values.
 */
import { useState } from 'react';
import { INSURANCE_UPDATE_MUTATION_DOCUMENT, InsuranceUpdate$Mutation, InsuranceUpdateArguments } from '../../api/insurance/insurance-update.generated';
import { InsuranceUpdateInput } from '../../api/types/insurance-update-input.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { showSendFailed } from '../../kit/send-failed-modal';
import type { InsuranceEditParams } from './insurance-edit-params';
import { InsuranceForm, type InsuranceFormValues } from './insurance-form';
import './insurance.css';

/** "Страхование" of an existing object: the same form, sending only what changed. */
export function InsuranceEditPage({ arg: { insurance, info, onDone } }: PageProps<InsuranceEditParams>) {
  const navigator = useNavigator();
  // the consents are asked for again on every edit
  const [values, setValues] = useState<InsuranceFormValues>(() => ({
    surname: insurance.surname,
    name: insurance.name,
    patronymic: insurance.patronymic,
    birthDate: insurance.birthDate,
    alias: insurance.alias,
    serviceId: insurance.serviceId,
    propertyId: insurance.propertyId,
    buildYear: insurance.buildYear,
    agreement: false,
    agreementExtra: false,
  }));
  // Holds the service's refusal; an empty string means there is nothing to show. Failures of the
  // exchange go to a sheet instead.
  const [errorText, setErrorText] = useState('');
  // Drives the button's loading look. The guard below is separate, since this flag takes effect
  // only with the next render and two quick taps can come before that.
  const [busy, setBusy] = useState(false);
  const guard = useSendGuard();

  const [update] = useMutation(INSURANCE_UPDATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Cleared first, so that each outcome below, including the unreadable one with its early
      // return, gives the button back.
      setBusy(false);
      const answer = readAnswer(() => InsuranceUpdate$Mutation.fromJson(data).insuranceUpdate);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      if (answer.ok) {
        // The callback waits for the next turn, so `pop` runs first and the opener reloads its
        // list after this page has been told to close.
        setTimeout(onDone, 0);
        navigator.pop();
      } else {
        // With `||` an empty error text also falls back to the general message; an empty string
        // would otherwise leave the form without any sign of the refusal.
        setErrorText(answer.error || 'Произошла ошибка');
      }
    },
    // the form keeps every value for another try
    onError: (exception) => {
      // `onCompleted` does not run for a failed exchange, so the loading state has to be ended
      // here too.
      setBusy(false);
      const failure = failureKindOf(exception);
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  // Null stands for "not changed" in the update. If the alias goes from "Дом" to "Дача" and
  // nothing else is touched, `alias` is sent as "Дача" and the other compared fields as null.
  // Typing a value and then restoring it counts as no change.
  const changed = <T,>(value: T, original: T): T | null => (value === original ? null : value);

  // Everything happens inside the guard, so a held tap neither clears the error text nor builds a
  // second request.
  const submit = () => {
    guard(() => {
      setBusy(true);
      setErrorText('');
      // `insuranceId` names the object and is sent as it is, without comparison. The service is
      // left out, which matches the form's fixed service field, and the consents serve only to
      // enable the button.
      const input = new InsuranceUpdateInput({
        addressToUpdate: false,
        insuranceId: insurance.id,
        alias: changed(values.alias, insurance.alias),
        birthDate: changed(values.birthDate, insurance.birthDate),
        buildYear: changed(values.buildYear, insurance.buildYear),
        name: changed(values.name, insurance.name),
        patronymic: changed(values.patronymic, insurance.patronymic),
        propertyId: changed(values.propertyId, insurance.propertyId),
        surname: changed(values.surname, insurance.surname),
    });
    // The promise is returned so that the guard can follow the request to its end.
    return update(new InsuranceUpdateArguments({ input }).toJson());
    });
  };

  return (
    <div className="insurance-screen">
      <CustomAppBar title="Страхование" />
      <div className="insurance-screen__scroll">
        <InsuranceForm
          details={[
            ['Логин', insurance.email],
            ['Адрес объекта страхования', insurance.address],
            // as on the new-object page: the account the object belongs to, then its provider account
            ['Номер Единого лицевого счета', insurance.lsOrigin],
            ['Номер лицевого счета', insurance.lspu],
            ['Вид страхования', insurance.typeName],
          ]}
          values={values}
          onChange={(changes) => setValues((current) => ({ ...current, ...changes }))}
          services={info.services}
          properties={info.properties}
          documents={info.documents}
          serviceFixed
          errorText={errorText}
          buttonText="Сохранить объект"
          busy={busy}
          onSubmit={submit}
        />
      </div>
    </div>
  );
}
