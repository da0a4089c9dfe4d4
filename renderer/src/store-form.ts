// The page's working copy of one store configuration, and its conversions from the saved configuration and to the
// form that the main process takes.
import type { StoreConfigInput, StoreDetails } from '../../src/shared/page-bridge.js';

type DatabaseInput = StoreConfigInput['database'];
export type NativeVerification = NonNullable<StoreConfigInput['nativeVerification']>;

/** Like `StoreConfigInput`, but the token and the database password are always texts; empty means "none typed". */
export type StoreForm = Omit<StoreConfigInput, 'apiToken' | 'database'> & {
  apiToken: string;
  database: Omit<DatabaseInput, 'password'> & { password: string };
};

/** A form update: the change is applied to the form as it is when the update runs, not as it was rendered. */
export type FormUpdate = (change: (form: StoreForm) => StoreForm) => void;

/** Source base and branch of a store that the platform has not told yet. */
export const PENDING_SOURCE = 'pendente';
const NATIVE_PROFILE = 'alpha7-native-v1';

export function defaultNativeVerification(): NativeVerification {
  return {
    sourceIdentityVerified: true,
    deliveryIdentityVerified: true,
    readinessVerified: true,
    readyDeliveryStatuses: ['D'],
    readyRemessaStatuses: ['A'],
    cancelledDeliveryStatuses: [],
  };
}

/** The native profile runs only on verified facts: the flags are set and empty status lists take their defaults. */
export function completeNativeVerification(verification: NativeVerification): NativeVerification {
  return {
    ...verification,
    sourceIdentityVerified: true,
    deliveryIdentityVerified: true,
    readinessVerified: true,
    readyDeliveryStatuses:
      verification.readyDeliveryStatuses.length === 0 ? ['D'] : verification.readyDeliveryStatuses,
    readyRemessaStatuses:
      verification.readyRemessaStatuses.length === 0 ? ['A'] : verification.readyRemessaStatuses,
  };
}

export function newStoreForm(): StoreForm {
  return {
    label: 'Loja',
    apiBaseUrl: '',
    apiToken: '',
    database: { host: '', port: 5432, database: '', username: '', password: '', tls: 'disable' },
    profileId: NATIVE_PROFILE,
    sourceBaseId: PENDING_SOURCE,
    sourceBranchId: PENDING_SOURCE,
    importStartAt: new Date().toISOString(),
    intervalSeconds: 30,
    pageSize: 100,
    nativeVerification: defaultNativeVerification(),
  };
}

/** The saved configuration as a form: no secret in it, and members the page does not know kept as they came. */
export function formFromConfig(config: StoreDetails['config']): StoreForm {
  const { binding: _binding, hasApiToken: _token, hasDatabasePassword: _password, ...rest } = config;
  return { ...rest, apiToken: '', database: { ...rest.database, password: '' } };
}

/** The form as the main process takes it: an empty token or password is left out, so the saved one stays. */
export function inputFromForm(form: StoreForm): StoreConfigInput {
  const { apiToken, database, ...rest } = form;
  const { password, ...target } = database;
  const input: StoreConfigInput = {
    ...rest,
    ...(apiToken === '' ? {} : { apiToken }),
    database: password === '' ? target : { ...target, password },
  };
  if (form.profileId === NATIVE_PROFILE) {
    input.nativeVerification = completeNativeVerification(
      form.nativeVerification ?? defaultNativeVerification(),
    );
  }
  return input;
}
