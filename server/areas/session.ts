/*
 * Serves the read-mostly side of the demo session: app data, the profile, the client's settings
 * and the acceptance of the agreement. One module-level state holds a working copy of the demo
 * client and its settings, and changes are made on that copy. Operations on the profile or the
 * settings first turn the request's token into that client and answer a refusal when there is
 * none. The sign-in area works on the same client object through the two exported functions, so
 * what it writes shows up in the profile answered here.
 */
import type { StandInArea, StandInContext } from '../stand-in-area';
import {
  appSettings,
  clientSettings,
  demoClient,
  extensionsAllowed,
  mimeTypesAllowed,
  normativeDocuments,
  ssoProviders,
  type DemoClient,
  type DemoSettingGroup,
} from './session-data';

const NOT_SIGNED_IN = 'Требуется авторизация';

interface SessionState {
  client: DemoClient;
  settings: DemoSettingGroup[];
}

/**
 * Deep copies keep changes away from the imported demo data; without them a reset would bring back
 * objects that were already changed.
 */
const start = (): SessionState => ({ client: structuredClone(demoClient), settings: structuredClone(clientSettings) });
let state = start();

/** The demo client as it stands, signed in or not. */
export function currentClient(): DemoClient {
  // Hands out the live object, not a copy, so callers may change the profile through it. A reset
  // puts another object in its place, so fetch it per call instead of keeping it.
  return state.client;
}

/** The demo client of the request's session, or null when the token is no session of ours. */
export function signedInClient(context: StandInContext): DemoClient | null {
  return context.sessions.clientOf(context.token) === state.client.id ? state.client : null;
}

export const sessionArea: StandInArea = {
  name: 'session',
  query: {
    appEnabled: () => ({ ok: true, error: null, value: true, data: null }),
    appSettings: () => ({ ok: true, error: null, data: appSettings }),
    appCheckForUpdate: () => ({ ok: true, error: null, message: null, release: null }),
    ssoProviders: () => ({ ok: true, error: null, data: ssoProviders }),
    clientV2: (_args, context) => {
      const client = signedInClient(context);
      return client ? { ok: true, error: null, client } : { ok: false, error: NOT_SIGNED_IN, client: null };
    },
    clientSettingsV2: ({ groupCodes }, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      // A missing, non-array or empty list of codes means no filter, so every group is answered.
      const codes = Array.isArray(groupCodes) && groupCodes.length > 0 ? groupCodes : null;
      return { ok: true, error: null, data: state.settings.filter((group) => !codes || codes.includes(group.code)) };
    },
    appSettingEula: ({ type }) => ({ ok: true, error: null, data: normativeDocuments[typeof type === 'string' ? type : 'Eula'] ?? null }),
    extensionsAllowed: ({ mime }) => ({ ok: true, error: null, data: mime === true ? mimeTypesAllowed : extensionsAllowed }),
  },
  mutation: {
    updateClientSettings: ({ settings }, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN };
      const changes = settings as Array<{ settingId: number; value: string }>;
      // The flattened list still points at the setting objects inside the state, so assigning to a
      // found setting changes the state itself.
      const all = state.settings.flatMap((group) => group.settings ?? []);
      // All ids are checked before the first write, so one unknown id refuses the whole batch and
      // leaves the settings as they were.
      const unknown = changes.find((change) => !all.some((setting) => setting.id === change.settingId));
      if (unknown) return { ok: false, error: `Настройка ${unknown.settingId} не найдена` };
      for (const change of changes) all.find((setting) => setting.id === change.settingId)!.value = change.value;
      return { ok: true, error: null };
    },
    confirmAgreement: (_args, context) => {
      const client = signedInClient(context);
      if (!client) return { ok: false, error: NOT_SIGNED_IN };
      // Sign-in reads this same flag, so a client who accepted here is not asked for the agreement
      // again.
      client.eulaAccepted = true;
      return { ok: true, error: null };
    },
  },
  routes: {
    // the app reads the answer and ignores it; the request itself is what tests look at
    'POST /tokenFcmSave': () => ({ headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{"ok":true}' }),
  },
  reset() {
    state = start();
  },
};
