import { useEffect, useRef, useState } from 'react';
import { CLIENT_UPDATE_V3_MUTATION_DOCUMENT, ClientUpdateV3$Mutation, ClientUpdateV3Arguments } from '../../api/session/client-update-v3.generated';
import { CLIENT_V2_QUERY_DOCUMENT, ClientV2$Query } from '../../api/session/client-v2.generated';
import type { OperationResult } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { ErrorLine } from './error-line';
import './profile.css';
import { useSendFailed } from '../../kit/send-failed-modal';

/** Changes the profile's phone number in one step; the profile is fetched again once it is accepted. */
export function ChangePhoneModal() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [error, setError] = useState('');
  const [phone, setPhone] = useState('');
  const sheetId = useRef<number | null>(null);
  // the sheet closes once the profile has come again: "Сохранить" is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());
  // its first answer is not used: the profile counts only once the change is accepted
  const clientQuery = useQuery(CLIENT_V2_QUERY_DOCUMENT);

  // the sheet is the top layer when it first shows
  useEffect(() => {
    sheetId.current = navigator.layers.at(-1)?.id ?? null;
  }, [navigator]);

  const close = () => {
    const top = navigator.layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown').at(-1);
    // a sheet dismissed meanwhile is not there to close, and the page below must stay
    if (top !== undefined && top.id === sheetId.current) navigator.pop();
  };

  const updateClientData = (result: OperationResult) => {
    if (!result.data || result.exception) return;
    const answer = readAnswer(() => ClientV2$Query.fromJson(result.data!));
    if (!answer?.clientV2.ok) return;
    close();
    const client = answer.clientV2.client;
    setTimeout(() => dataState.setClient(client), 0);
  };

  const sendFailed = useSendFailed();
  const [send, { loading }] = useMutation(CLIENT_UPDATE_V3_MUTATION_DOCUMENT, {
    onCompleted: (json) => {
      const answer = readAnswer(() => ClientUpdateV3$Mutation.fromJson(json));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, data, error: refusal } = answer.clientUpdateV3;
      if (ok && data && data.step1 && data.step2) {
        setError('');
        reloaded.current = clientQuery.refetch().then(updateClientData);
      } else if (ok && data) {
        setError(refusal ? refusal : data.messages !== null ? data.messages.join('\n') : 'Произошла ошибка');
      } else {
        setError(refusal ? refusal : 'Произошла ошибка');
      }
    },
    onError: sendFailed,
  });

  const guard = useSendGuard();
  const save = () =>
    guard(() => {
      setError('');
      const client = dataState.client;
      return send(
        new ClientUpdateV3Arguments({
          code: null,
          name: client?.name ?? null,
          photo: client?.photo ?? null,
          phone,
          email: client?.email ?? null,
        }).toJson(),
      ).then(() => reloaded.current);
    });

  return (
    <CustomModal
      isScrollable
      child={
        <div className="profile-sheet profile-phone">
          <h2 className="text-title">Изменение телефона</h2>
          <RoundedTextField label="Номер телефона" keyboardType="phone" autofillHints={['telephoneNumber']} onChanged={setPhone} />
          <ErrorLine text={error} />
          <div className="profile-phone__save">
            <RoundedButton text="Сохранить" loading={loading} onPressed={save} />
          </div>
        </div>
      }
    />
  );
}
