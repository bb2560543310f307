import * as SecureStore from 'expo-secure-store';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/**
 * The device's secure key-value store. Values are texts; a missing key reads as null.
 * Keys match /^[\w.-]+$/. Failures reach the app as a Czech `MemberError`.
 */
export type StoreAccessibility =
  /** Readable once the device has been unlocked after boot (also by background work). */
  | 'afterFirstUnlock'
  /** Readable only while the device is unlocked, never restored to another device. */
  | 'whenUnlockedThisDeviceOnly';

function nativeAccessibility(
  accessibility: StoreAccessibility,
): SecureStore.KeychainAccessibilityConstant {
  return accessibility === 'afterFirstUnlock'
    ? SecureStore.AFTER_FIRST_UNLOCK
    : SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY;
}

export async function getItem(key: string): Promise<string | null> {
  const value = await withMemberFailure('Secure store read failed:', PLATFORM_TEXTS.storeRead, () =>
    SecureStore.getItemAsync(key),
  );
  return typeof value === 'string' ? value : null;
}

export async function setItem(
  key: string,
  value: string,
  accessibility: StoreAccessibility = 'afterFirstUnlock',
): Promise<void> {
  await withMemberFailure('Secure store write failed:', PLATFORM_TEXTS.storeWrite, () =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: nativeAccessibility(accessibility),
    }),
  );
}

export async function deleteItem(key: string): Promise<void> {
  await withMemberFailure('Secure store delete failed:', PLATFORM_TEXTS.storeDelete, () =>
    SecureStore.deleteItemAsync(key),
  );
}
