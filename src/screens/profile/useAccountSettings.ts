import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionUser } from '../../api/account';
import {
  DEFAULT_BILLING,
  changeMobilePassword,
  deleteMobileAccount,
  fetchMobileAccount,
  revokeMobileSessions,
  saveMobileBilling,
  updateMobileProfile,
  type MobileBilling,
} from '../../api/accountSettings';
import { errorMessage } from '../../lib/errorMessage';
import { useLatest, useMountedRef } from '../../lib/hooks';
import { log } from '../../lib/log';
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

export function useAccountSettings({ token, user, onUserUpdated, onLogout }: AccountSettingsInput) {
  const [visible, setVisible] = useState(false);
  const [tab, setTab] = useState<AccountTab>('profile');
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [name, setName] = useState(typeof user.name === 'string' ? user.name : '');
  const [email, setEmail] = useState(typeof user.email === 'string' ? user.email : '');
  const [emailVerified, setEmailVerified] = useState(false);
  const [hasPassword, setHasPassword] = useState(true);
  const [billing, setBilling] = useState<MobileBilling>(DEFAULT_BILLING);
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [deleteWord, setDeleteWord] = useState('');
  const mountedRef = useMountedRef();
  const busy = useRef(false);
  const latest = useLatest({ user, onUserUpdated, onLogout });

  // Each opening loads anew; an answer that arrives after the view closed is dropped.
  useEffect(() => {
    if (!visible) return;
    let open = true;
    const start = setTimeout(() => {
      setLoading(true);
      setMessage(null);
      fetchMobileAccount(token)
        .then((account) => {
          if (!open) return;
          setName(account.profile.name);
          setEmail(account.profile.email);
          setEmailVerified(account.profile.emailVerified);
          setHasPassword(account.profile.hasPassword);
          setBilling(account.billing ?? DEFAULT_BILLING);
        })
        .catch((failure: unknown) => {
          if (open) setMessage(errorMessage(failure, LOAD_FAILED));
        })
        .finally(() => {
          if (open) setLoading(false);
        });
    }, 0);
    return () => {
      open = false;
      clearTimeout(start);
    };
  }, [visible, token]);

  /** Runs one action at a time; its answer's text becomes the message. */
  const run = useCallback(
    async (action: () => Promise<string>) => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      setMessage(null);
      try {
        const text = await action();
        if (mountedRef.current) setMessage(text || null);
      } catch (failure) {
        if (mountedRef.current) setMessage(errorMessage(failure, SAVE_FAILED));
      } finally {
        busy.current = false;
        if (mountedRef.current) setSaving(false);
      }
    },
    [mountedRef],
  );

  const saveProfile = () =>
    run(async () => {
      const answer = await updateMobileProfile(token, { name, email });
      if (answer.reauthRequired) {
        await noticeAlert('Potvrď nový e-mail', answer.message, 'Rozumím');
        await latest.current.onLogout();
        return answer.message;
      }
      const current = latest.current.user;
      await latest.current.onUserUpdated({
        ...current,
        name: answer.user.name ?? name,
        email: answer.user.email ?? email,
      });
      return answer.message;
    });

  const changePassword = () =>
    run(async () => {
      const answer = await changeMobilePassword(token, {
        currentPassword,
        password,
        passwordConfirm,
      });
      if (mountedRef.current) {
        setCurrentPassword('');
        setPassword('');
        setPasswordConfirm('');
      }
      return answer.message;
    });

  const revokeSessions = () => run(async () => (await revokeMobileSessions(token)).message);

  const saveBilling = () =>
    run(async () => {
      const answer = await saveMobileBilling(token, billing);
      if (answer.billing && mountedRef.current) setBilling(answer.billing);
      return answer.message;
    });

  const confirming = useRef(false);
  const deleteAccount = async () => {
    if (busy.current || confirming.current || !deletionWordAccepted(deleteWord)) return;
    confirming.current = true;
    const confirmed = await confirmAlert({
      title: 'Trvale smazat účet?',
      message:
        'Kroky, profil, přátelé a další osobní data už nepůjde obnovit. Účetní doklady se pouze anonymizují.',
      cancelLabel: 'Zrušit',
      confirmLabel: 'Trvale smazat',
      destructive: true,
    }).finally(() => {
      confirming.current = false;
    });
    if (!confirmed) return;
    await run(async () => {
      const answer = await deleteMobileAccount(token, deleteWord);
      try {
        await latest.current.onLogout();
      } catch (failure) {
        log.warn('Sign-out after account deletion failed:', failure);
      }
      return answer.message;
    });
  };

  const setBillingField = (field: keyof MobileBilling, value: string) =>
    setBilling((previous) => ({ ...previous, [field]: value }));

  return {
    visible,
    open: () => setVisible(true),
    close: () => setVisible(false),
    tab,
    setTab,
    loading,
    saving,
    message,
    name,
    setName,
    email,
    setEmail,
    emailVerified,
    hasPassword,
    billing,
    setBillingField,
    currentPassword,
    setCurrentPassword,
    password,
    setPassword,
    passwordConfirm,
    setPasswordConfirm,
    deleteWord,
    setDeleteWord,
    saveProfile,
    changePassword,
    revokeSessions,
    saveBilling,
    deleteAccount,
  };
}
