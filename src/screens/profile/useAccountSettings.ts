import { useCallback, useState } from 'react';

import type { SessionUser } from '../../api/account';
import {
  DEFAULT_BILLING,
  changeMobilePassword,
  deleteMobileAccount,
  fetchMobileAccount,
  revokeMobileSessions,
  saveMobileBilling,
  updateMobileProfile,
  type MobileAccount,
  type MobileBilling,
} from '../../api/accountSettings';
import { useLatest } from '../../hooks/screenHooks';
import { log } from '../../lib/log';
import { useMutation, useQuery } from '../../hooks/useQuery';
import { confirmAlert, noticeAlert } from '../../platform/alerts';

export type AccountTab = 'profile' | 'security' | 'billing' | 'danger';

export const DELETE_WORD = 'SMAZAT';
const LOAD_FAILED = 'Nastavení nelze načíst.';
const SAVE_FAILED = 'Změnu se nepodařilo uložit.';

/** Only the word itself, in capitals and without spaces, unlocks the deletion. */
export function deletionWordAccepted(word: string): boolean {
  return word === DELETE_WORD;
}

export type AccountSettingsInput = {
  token: string;
  user: SessionUser;
  onUserUpdated: (user: SessionUser) => Promise<void> | void;
  onLogout: () => Promise<void> | void;
};

/** What the member types; it stays through failures and closing the view. */
export type AccountForm = {
  name: string;
  email: string;
  billing: MobileBilling;
  currentPassword: string;
  password: string;
  passwordConfirm: string;
  deleteWord: string;
};

/** The form's texts, each typed into one field. */
export type AccountTextField = Exclude<keyof AccountForm, 'billing'>;

function formOf(user: SessionUser): AccountForm {
  return {
    name: typeof user.name === 'string' ? user.name : '',
    email: typeof user.email === 'string' ? user.email : '',
    billing: DEFAULT_BILLING,
    currentPassword: '',
    password: '',
    passwordConfirm: '',
    deleteWord: '',
  };
}

/** Each opening asks anew; an answer for an earlier opening, or after closing, is dropped. */
type AccountKey = { token: string; opening: number };
const fetchAccount = (key: AccountKey, signal: AbortSignal) =>
  fetchMobileAccount(key.token, signal);

export function useAccountSettings({ token, user, onUserUpdated, onLogout }: AccountSettingsInput) {
  const [visible, setVisible] = useState(false);
  const [opening, setOpening] = useState(0);
  const [tab, setTab] = useState<AccountTab>('profile');
  const [form, setForm] = useState<AccountForm>(() => formOf(user));
  // The message of the last action since the view opened; until one runs, the load's failure.
  const [acted, setActed] = useState<{ message: string | null } | null>(null);
  const latest = useLatest({ user, onUserUpdated, onLogout });

  const account = useQuery({
    key: visible ? { token, opening } : null,
    fetch: fetchAccount,
    failedText: LOAD_FAILED,
  });

  // A loaded record fills the fields once, when it arrives.
  const [applied, setApplied] = useState<MobileAccount | null>(null);
  if (account.data && account.data !== applied) {
    const loaded = account.data;
    setApplied(loaded);
    setForm((current) => ({
      ...current,
      name: loaded.profile.name,
      email: loaded.profile.email,
      billing: loaded.billing ?? DEFAULT_BILLING,
    }));
  }

  const saving = useMutation((action: () => Promise<string>) => action(), {
    failedText: SAVE_FAILED,
    key: token,
  });
  const { run: runSaving } = saving;

  /** Runs one action at a time; its answer's text becomes the message. */
  const act = useCallback(
    async (action: () => Promise<string>) => {
      setActed({ message: null });
      const outcome = await runSaving(action);
      if (outcome) setActed({ message: outcome.ok ? outcome.value || null : outcome.error });
    },
    [runSaving],
  );

  const confirming = useMutation(
    () =>
      confirmAlert({
        title: 'Trvale smazat účet?',
        message:
          'Kroky, profil, přátelé a další osobní data už nepůjde obnovit. Účetní doklady se pouze anonymizují.',
        cancelLabel: 'Zrušit',
        confirmLabel: 'Trvale smazat',
        destructive: true,
      }),
    { failedText: SAVE_FAILED, key: token },
  );

  const open = () => {
    setVisible(true);
    setOpening((count) => count + 1);
    setActed(null);
  };

  const setField = (field: AccountTextField, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // The forms hold what the phone guessed until the account is read; saving them then would
  // overwrite what the server keeps (billing with empty defaults) with that guess.
  const saveProfile = () =>
    applied === null
      ? Promise.resolve()
      : act(async () => {
          const { name, email } = form;
          const answer = await updateMobileProfile(token, { name, email });
          if (answer.reauthRequired) {
            await noticeAlert('Potvrď nový e-mail', answer.message, 'Rozumím');
            await latest.current.onLogout();
            return answer.message;
          }
          await latest.current.onUserUpdated({
            ...latest.current.user,
            name: answer.user.name ?? name,
            email: answer.user.email ?? email,
          });
          return answer.message;
        });

  const changePassword = () =>
    act(async () => {
      const { currentPassword, password, passwordConfirm } = form;
      const answer = await changeMobilePassword(token, {
        currentPassword,
        password,
        passwordConfirm,
      });
      setForm((current) => ({
        ...current,
        currentPassword: '',
        password: '',
        passwordConfirm: '',
      }));
      return answer.message;
    });

  const revokeSessions = () => act(async () => (await revokeMobileSessions(token)).message);

  const saveBilling = () =>
    applied === null
      ? Promise.resolve()
      : act(async () => {
          const answer = await saveMobileBilling(token, form.billing);
          const stored = answer.billing;
          if (stored) setForm((current) => ({ ...current, billing: stored }));
          return answer.message;
        });

  const deleteAccount = async () => {
    const word = form.deleteWord;
    if (saving.busy || !deletionWordAccepted(word)) return;
    const confirmed = await confirming.run();
    if (!confirmed?.ok || !confirmed.value) return;
    await act(async () => {
      const answer = await deleteMobileAccount(token, word);
      try {
        await latest.current.onLogout();
      } catch (failure) {
        log.warn('Sign-out after account deletion failed:', failure);
      }
      return answer.message;
    });
  };

  const setBillingField = (field: keyof MobileBilling, value: string) =>
    setForm((current) => ({ ...current, billing: { ...current.billing, [field]: value } }));

  return {
    visible,
    open,
    close: () => setVisible(false),
    tab,
    setTab,
    loading: account.loading,
    saving: saving.busy,
    message: acted ? acted.message : account.error,
    /** The message is the failed load's: the view offers to ask again. */
    loadFailed: acted === null && account.error !== null,
    retry: () => void account.reload('visible'),
    ...form,
    setField,
    // Whether the e-mail is verified is unknown (null) until the account is loaded; a password
    // counts as set meanwhile.
    emailVerified: applied ? applied.profile.emailVerified : null,
    hasPassword: applied?.profile.hasPassword ?? true,
    /** Whether the account was read, so that its forms hold the server's values and may be saved. */
    accountKnown: applied !== null,
    setBillingField,
    saveProfile,
    changePassword,
    revokeSessions,
    saveBilling,
    deleteAccount,
  };
}
