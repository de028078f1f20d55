/*
 * Shows the details of one insured object in a sheet and, when the object carries a notice, lets
 * the user send the request to take the account's address. A tap on the save button goes through
 * the send guard into the mutation. A success closes the sheet and then calls `onDone`, a refusal
 * writes its text under the details, and an unreadable or failed answer opens the send-failure
 * sheet on top. Without a notice the button only closes the sheet.
 */
import { useState } from 'react';
import type { Insurances$Query$InsuranceResult$ClientInsuranceInfo$Insurance as Insurance } from '../../api/insurance/insurances.generated';
import { INSURANCE_UPDATE_MUTATION_DOCUMENT, InsuranceUpdate$Mutation, InsuranceUpdateArguments } from '../../api/insurance/insurance-update.generated';
import { InsuranceUpdateInput } from '../../api/types/insurance-update-input.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { useScreenHeight } from '../../kit/use-screen-height';
import { DetailLines } from './insurance-parts';

export interface InsuranceUpdateModalProps {
  insurance: Insurance;
  /**
   * Called after a successful update only, once the sheet has been popped; closing by hand, a
   * refusal or a failure does not call it.
   */
  onDone: () => void;
}

/** "Детали объекта"; a notice from the service about the object offers to take the account's address. */
export function InsuranceUpdateModal({ insurance, onDone }: InsuranceUpdateModalProps) {
  const navigator = useNavigator();
  // The sheet takes 70% of this, so 800 gives 560; a height of 0 leaves the modal's height unset.
  const height = useScreenHeight();
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useSendGuard();
  const hasNotice = Boolean(insurance.notification);

  const [update] = useMutation(INSURANCE_UPDATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      setBusy(false);
      // Parsing runs inside the callback handed to `readAnswer`, and an empty result is reported
      // as an unreadable answer, not as a refusal.
      const answer = readAnswer(() => InsuranceUpdate$Mutation.fromJson(data).insuranceUpdate);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      if (answer.ok) {
        navigator.pop();
        // Deferred to a new task so that the pop is issued and this handler has returned before
        // the caller's own work starts.
        setTimeout(onDone, 0);
      } else {
        // `||` and not `??`: an empty error text also falls back to the general one, since an
        // empty `errorText` would show no message.
        setErrorText(answer.error || 'Произошла ошибка');
      }
    },
    // the sheet stays open for another try
    onError: (exception) => {
      setBusy(false);
      const failure = failureKindOf(exception);
      // When no failure kind comes back, no sheet opens and only the busy state ends.
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  const save = () => {
    // `busy` reaches the button only with the next render, so it cannot hold back a second tap in
    // the same tick; the guard covers that and is given the promise of `update`.
    guard(() => {
      setBusy(true);
      setErrorText('');
      return update(new InsuranceUpdateArguments({ input: new InsuranceUpdateInput({ addressToUpdate: true, insuranceId: insurance.id }) }).toJson());
    });
  };

  // `DetailLines` uses the labels as React keys, so they must stay different from one another.
  const lines: [string, string][] = [
    ['Фамилия', insurance.surname],
    ['Имя', insurance.name],
    ['Отчество', insurance.patronymic],
    ['Дата рождения страхователя', insurance.birthDate],
    ['Тип недвижимости', insurance.propertyName],
    ['Год постройки', `${Math.round(insurance.buildYear)} г.`],
    ['Адрес страхователя', insurance.address],
    ['Номер Единого лицевого счета личного кабинета', insurance.lsOrigin],
  ];

  return (
    <CustomModal
      height={height ? Math.round(height * 0.7) : undefined}
      child={
        <div className="insurance-sheet">
          <h2 className="text-subtitle insurance-sheet__title">Детали объекта</h2>
          <div className="insurance-sheet__body">
            <DetailLines lines={lines} labelWidth="33%" />
            {errorText !== '' && (
              <p className="text-body insurance-error" role="alert">
                {errorText}
              </p>
            )}
          </div>
          <div className="insurance-sheet__button">
            {hasNotice ? <RoundedButton text="Сохранить" loading={busy} onPressed={save} /> : <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />}
          </div>
        </div>
      }
    />
  );
}
