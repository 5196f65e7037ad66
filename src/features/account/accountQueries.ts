import { useAccountScope } from '@/core/query/accountScope';
import { useQuery, useQueryClient } from '@/core/query/queryHooks';
import { useGuardedMutation } from '@/core/query/useGuardedMutation';
import { useApi } from '@/core/state/appStateHooks';
import { useAppStateHandle } from '@/core/state/AppStateProvider';

import { deleteAccount, fetchNotifications, markAllNotificationsRead, requestPasswordReset } from './accountApi';
import type { NotificationList } from './shopNotification';

const accountKeys = {
  all: ['account'] as const,
  notifications: ['account', 'notifications'] as const,
  notificationList: (scope: string) => ['account', 'notifications', scope] as const,
};

export type SignInMethod = 'manual' | 'ldap';

export interface SignInFields {
  identifier: string;
  password: string;
  method: SignInMethod;
}

export interface RegistrationFields {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
  campusIdNumber: string;
}

/** The notification list; asked for signed out too, so the shop's refusal can be shown. */
export function useNotificationsQuery() {
  const api = useApi();
  const scope = useAccountScope();
  return useQuery<NotificationList>({
    queryKey: accountKeys.notificationList(scope),
    queryFn: () => fetchNotifications(api),
  });
}

/** Marks every notification read, then reloads the list; the guard covers both. */
export function useMarkNotificationsReadMutation() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useGuardedMutation<void, void>({
    mutationFn: () => markAllNotificationsRead(api),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.notifications }),
  });
}

/** Resolves true once the customer is signed in. */
export function useSignInMutation() {
  const state = useAppStateHandle();
  return useGuardedMutation<SignInFields, true>({
    mutationFn: async ({ identifier, password, method }) => {
      await state.signIn(identifier, password, method);
      return true;
    },
  });
}

/** `message` is the shop's text when it created the account without signing the customer in. */
export function useRegisterMutation() {
  const state = useAppStateHandle();
  return useGuardedMutation<RegistrationFields, { message?: string }>({
    mutationFn: async (fields) => ({ message: await state.register(fields) }),
  });
}

/** Resolves with the shop's answer for the customer. */
export function usePasswordResetMutation() {
  const api = useApi();
  return useGuardedMutation<string, string>({ mutationFn: (email) => requestPasswordReset(api, email) });
}

/** Resolves true once the shop's updated customer is in the app-wide state. */
export function useSaveProfileMutation() {
  const state = useAppStateHandle();
  return useGuardedMutation<ProfileFields, true>({
    mutationFn: async (fields) => {
      await state.saveProfile(fields);
      return true;
    },
  });
}

/** The session ends on the device even when the shop cannot be reached; the hub shows no failure. */
export function useSignOutMutation() {
  const state = useAppStateHandle();
  return useGuardedMutation<void, void>({ mutationFn: () => state.signOut() });
}

/** Resolves true once the shop deleted the account and the device forgot the customer. */
export function useDeleteAccountMutation() {
  const state = useAppStateHandle();
  return useGuardedMutation<string, true>({
    mutationFn: async (password) => {
      await deleteAccount(state.api, password);
      await state.forgetAccount();
      return true;
    },
  });
}
