import type { DocumentNode } from 'graphql';
import {
  REGISTER_MOBILE_CLIENT_MUTATION_DOCUMENT,
  RegisterMobileClient$Mutation,
  RegisterMobileClientArguments,
} from '../../api/session/register-mobile-client.generated';
import {
  RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT,
  RestorePasswordByStepV3$Mutation,
  RestorePasswordByStepV3Arguments,
} from '../../api/session/restore-password-by-step-v3.generated';
import type { CodeSendType } from '../../api/types/code-send-type.generated';
import type { IdentifierType } from '../../api/types/identifier-type.generated';
import { RegisterClientInput } from '../../api/types/register-client-input.generated';
import { RestorePasswordInput } from '../../api/types/restore-password-input.generated';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { START_ROUTE } from '../../core/navigation/return-to-start';
import type { StackNavigator } from '../../core/navigation/stack-navigator';
import type { AppObjects } from '../../state/app-objects';
import { getAnalytics } from '../../platform/analytics/analytics';
import {
  RegistrationThirdPageParams,
  RestorePassThirdPageParams,
  type CodeStepParams,
  type CodeStepParamsFields,
} from './code-step-params';

/** The steps of an answer, the same for both flows. */
export interface CodeStepData {
  readonly step1: boolean;
  readonly step2: boolean;
  readonly step3: boolean;
  readonly identifierType: IdentifierType | null;
  readonly codeExpireIn: number | null;
  /** Registration only: the new session token. */
  readonly token: string | null;
}

export interface CodeStepAnswer {
  readonly error: string | null;
  readonly data: CodeStepData | null;
}

/** One request of a flow: everything entered so far. */
export interface CodeStepRequest {
  readonly login: string;
  readonly password: string;
  readonly codeSendType: CodeSendType | null;
  readonly code?: string | null;
}

export interface CodeFlowSuccess {
  readonly answer: CodeStepData;
  readonly params: CodeStepParams;
  readonly navigator: StackNavigator;
  readonly objects: AppObjects;
}

/** What tells registration and password restore apart on the shared code pages. */
export interface CodeFlow {
  /** The operation's field, also the kind of its error reports. */
  readonly operation: string;
  readonly document: DocumentNode;
  readonly choicePageRoute: string;
  readonly codePageRoute: string;
  /** The title line of the channel-choice page. */
  readonly choiceTitle: string;
  /** The title of every error sheet of the flow. */
  readonly errorTitle: string;
  /** The code page reports the service's refusals to the analytics service. */
  readonly reportsCodeErrors: boolean;
  params(fields: CodeStepParamsFields): CodeStepParams;
  variables(request: CodeStepRequest, objects: AppObjects): VariablesMap;
  /** Reads the answer's data map; throws a format error for a broken one. */
  read(data: JsonMap): CodeStepAnswer;
  /**
   * The code was accepted. Returns the text of the error sheet when the success cannot be used.
   */
  succeed(success: CodeFlowSuccess): string | null;
}

export const registrationFlow: CodeFlow = {
  operation: 'registerMobileClient',
  document: REGISTER_MOBILE_CLIENT_MUTATION_DOCUMENT,
  choicePageRoute: '/RegistrationSecondPage',
  codePageRoute: '/RegistrationThirdPage',
  choiceTitle: 'Регистрация',
  errorTitle: 'Не удалось зарегистрировать',
  reportsCodeErrors: true,
  params: (fields) => new RegistrationThirdPageParams(fields),
  variables: (request, objects) =>
    new RegisterMobileClientArguments({
      input: new RegisterClientInput({
        agreement: true,
        code: request.code ?? null,
        codeSendType: request.codeSendType,
        identifier: request.login,
        password: request.password,
      }),
      deviceInfo: objects.dataState.value.deviceInfo,
    }).toJson(),
  read(data) {
    const { error, data: steps } = RegisterMobileClient$Mutation.fromJson(data).registerMobileClient;
    return { error, data: steps };
  },
  succeed({ answer, params, navigator, objects }) {
    // without a token the app would count itself signed in with nothing to show for it
    if (answer.token === null || answer.token === '') {
      getAnalytics().reportError('registerMobileClient', 'The registration answer has no token');
      return 'Произошла ошибка';
    }
    getAnalytics().reportEvent(`Регистрация: ${String(params.codeSendType)}`);
    void objects.authState.value.setToken(answer.token);
    void navigator.pushNamedAndRemoveUntil(START_ROUTE, () => false);
    return null;
  },
};

export const restorePasswordFlow: CodeFlow = {
  operation: 'restorePasswordByStepV3',
  document: RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT,
  choicePageRoute: '/RestorePassSecondPage',
  codePageRoute: '/RestorePassThirdPage',
  choiceTitle: 'Восстановление пароля',
  errorTitle: 'Не удалось восстановить пароль',
  reportsCodeErrors: false,
  params: (fields) => new RestorePassThirdPageParams(fields),
  variables: (request) =>
    new RestorePasswordByStepV3Arguments({
      input: new RestorePasswordInput({
        code: request.code ?? null,
        codeSendType: request.codeSendType,
        identifier: request.login,
        passwordNew: request.password,
      }),
    }).toJson(),
  read(data) {
    const { error, data: steps } = RestorePasswordByStepV3$Mutation.fromJson(data).restorePasswordByStepV3;
    if (steps === null) return { error, data: null };
    const { step1, step2, step3, identifierType, codeExpireIn } = steps;
    return { error, data: { step1, step2, step3, identifierType, codeExpireIn, token: null } };
  },
  succeed({ navigator }) {
    void navigator.pushNamed('/RestorePassResultPage');
    return null;
  },
};
