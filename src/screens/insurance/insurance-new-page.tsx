/*
 * Loads what the service prepares for an account, shows it with a form for a new insured object,
 * and sends the filled form as a create mutation. The query's answer fills `prepared` and seeds
 * two choices in `values`; the form then edits `values` through partial changes, and `submit`
 * turns them into the mutation's input. Success closes the page and calls `onDone`. A refusal
 * appears inside the form, while a failed or unreadable send opens a sheet, so what was typed
 * survives both.
 */
import { useState } from 'react';
import { INSURANCE_CREATE_MUTATION_DOCUMENT, InsuranceCreate$Mutation, InsuranceCreateArguments } from '../../api/insurance/insurance-create.generated';
import {
  INSURANCE_PREPARE_INFO_QUERY_DOCUMENT,
  InsurancePrepareInfo$Query,
  InsurancePrepareInfoArguments,
  type InsurancePrepareInfo$Query$InsurancePrepareResult$InsurancePrepareInfo as PrepareInfo,
} from '../../api/insurance/insurance-prepare-info.generated';
import { InsuranceCreateInput } from '../../api/types/insurance-create-input.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { Message } from '../../kit/message';
import { showSendFailed } from '../../kit/send-failed-modal';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { InsuranceForm, type InsuranceFormValues } from './insurance-form';
import type { InsuranceNewParams } from './insurance-new-params';
import './insurance.css';

/** "Страхование": a new insured object for one account, from what the service prepares for it. */
export function InsuranceNewPage({ arg: { account, onDone } }: PageProps<InsuranceNewParams>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [prepared, setPrepared] = useState<PrepareInfo | null>(null);
  const [loadError, setLoadError] = useState('');
  // The initialiser is a function, so the current year is read once, when the page first mounts,
  // and later renders can't reset the build year.
  const [values, setValues] = useState<InsuranceFormValues>(() => ({
    surname: '',
    name: '',
    patronymic: '',
    birthDate: '',
    alias: '',
    serviceId: 0,
    propertyId: 0,
    buildYear: new Date().getFullYear(),
    agreement: false,
    agreementExtra: false,
  }));
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSendGuard();

  // The account's id and its `isEls` flag go together here and again in the create input, so the
  // object is created for the same account the details were prepared for.
  const query = useQuery(INSURANCE_PREPARE_INFO_QUERY_DOCUMENT, {
    variables: new InsurancePrepareInfoArguments({ lsId: account.id, isEls: account.isEls }).toJson(),
    read: (data) => InsurancePrepareInfo$Query.fromJson(data).insurancePrepareInfo,
    onAnswer: (answer) => {
      // An accepted answer without data counts as a refusal too. `||` also replaces an empty error
      // text, which matters because an empty `loadError` means "no refusal" when the body is
      // chosen below.
      if (!answer.ok || !answer.data) {
        setLoadError(answer.error || 'Произошла непредвиденная ошибка');
        return;
      }
      const info = answer.data;
      // The form opens with the first entry of each list chosen: first ids 4 and 9 give
      // `serviceId` 4 and `propertyId` 9.
      setPrepared(info);
      // empty lists keep 0, which shows no name
      setValues((current) => ({ ...current, serviceId: info.services[0]?.id ?? 0, propertyId: info.properties[0]?.id ?? 0 }));
    },
  });

  const [create] = useMutation(INSURANCE_CREATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Cleared before the answer is examined, so each outcome below leaves the form usable again.
      setBusy(false);
      const answer = readAnswer(() => InsuranceCreate$Mutation.fromJson(data).insuranceCreate);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      // The zero timeout lets this handler finish first, so `pop()` is called before `onDone`
      // runs, although it is written after it.
      if (answer.ok) {
        getAnalytics().reportEvent('Создание страховки');
        setTimeout(onDone, 0);
        navigator.pop();
        return;
      }
      getAnalytics().reportError('insuranceCreate', answer.error, currentStack());
      setErrorText(answer.error || 'Произошла ошибка');
    },
    // the form keeps every value for another try
    onError: (exception) => {
      setBusy(false);
      // Without a failure kind no sheet opens; the form just becomes active again.
      const failure = failureKindOf(exception);
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  const submit = () => {
    guard(() => {
      setBusy(true);
      // Removes the previous refusal, so an old message doesn't stand beside a new attempt.
      setErrorText('');
      // The account fields follow the spread, so they would win over form values of the same name.
      const input = new InsuranceCreateInput({ ...values, isEls: account.isEls, lsId: account.id });
      return create(new InsuranceCreateArguments({ input, deviceInfo: dataState.deviceInfo }).toJson());
    });
  };

  let body;
  // The order of the branches matters. Once prepared data exists the form stays, whatever the
  // query reports later; a failed load offers a retry; a refusal shows its text only when nothing
  // is loading; the spinner covers the rest.
  if (prepared) {
    body = (
      <InsuranceForm
        details={[
          ['Логин', prepared.email],
          ['Адрес объекта страхования', prepared.address],
          ['Номер Единого лицевого счета', account.account],
          ['Номер лицевого счета', prepared.lspu],
          ['Вид страхования', prepared.typeName],
        ]}
        values={values}
        onChange={(changes) => setValues((current) => ({ ...current, ...changes }))}
        services={prepared.services}
        properties={prepared.properties}
        documents={prepared.documents}
        errorText={errorText}
        buttonText="Создать объект"
        busy={busy}
        onSubmit={submit}
      />
    );
  } else if (query.failure) {
    body = <LoadFailed failure={query.failure} onRetry={query.retry} />;
  } else if (!query.loading && loadError !== '') {
    body = (
      <div className="insurance-form">
        <Message padding={15} child={<p className="text-body insurance-error">{loadError}</p>} />
      </div>
    );
  } else {
    body = (
      <div className="insurance-page__loading">
        <LoadingIndicator diameter={40} />
      </div>
    );
  }

  return (
    <div className="insurance-screen">
      <CustomAppBar title="Страхование" />
      <div className="insurance-screen__scroll">{body}</div>
    </div>
  );
}
