import { log } from '../lib/log';
import { MemberError } from '../lib/memberError';

/**
 * The native side's failures carry the library's English text ("Call to function … has been
 * rejected"). A seam runs each native call through this: the failure goes to the log with
 * `logLine`, and the caller gets a `MemberError` with the seam's Czech `text`. A failure that is
 * already written for members passes unchanged.
 */
export async function withMemberFailure<T>(
  logLine: string,
  text: string,
  run: () => Promise<T> | T,
): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw memberFailure(logLine, text, failure);
  }
}

/** The `MemberError` for a failure the seam caught itself, logged once. */
export function memberFailure(logLine: string, text: string, failure: unknown): MemberError {
  if (failure instanceof MemberError) return failure;
  log.warn(logLine, failure);
  return new MemberError(text, failure);
}

/** The seams' Czech texts, one for each thing a member asked the phone to do. */
export const PLATFORM_TEXTS = {
  pickFile: 'Soubor se nepodařilo vybrat.',
  pickPhoto: 'Fotografii se nepodařilo vybrat.',
  convertPhoto: 'Fotografii se nepodařilo převést.',
  readFile: 'Soubor se nepodařilo přečíst.',
  download: 'Soubor se nepodařilo stáhnout.',
  upload: 'Soubor se nepodařilo odeslat. Zkontroluj připojení k internetu.',
  openFile: 'Žádná aplikace soubor neotevřela.',
  share: 'Soubor se nepodařilo sdílet.',
  shareUnavailable: 'Sdílení není v prohlížeči k dispozici.',
  openLink: 'Odkaz se nepodařilo otevřít.',
  openStore: 'Obchod Google Play se nepodařilo otevřít.',
  openApp: 'Aplikaci se nepodařilo otevřít.',
  storeRead: 'Uložená data se v telefonu nepodařilo přečíst.',
  storeWrite: 'Data se v telefonu nepodařilo uložit.',
  storeDelete: 'Data se z telefonu nepodařilo smazat.',
  taskSchedule: 'Automatickou synchronizaci se nepodařilo naplánovat.',
  taskStatus: 'Stav automatické synchronizace se nepodařilo zjistit.',
  taskCancel: 'Automatickou synchronizaci se nepodařilo zrušit.',
  notificationStatus: 'Stav oznámení se nepodařilo zjistit.',
  notificationChannel: 'Kanál oznámení se nepodařilo nastavit.',
  notificationPost: 'Oznámení se nepodařilo zobrazit.',
  healthConnectStart: 'Health Connect se nepodařilo spustit.',
  healthConnectRead: 'Kroky z Health Connect se nepodařilo načíst.',
  healthConnectRevoke: 'Přístup k Health Connect se nepodařilo odebrat.',
  healthConnectSettings: 'Nastavení Health Connect se nepodařilo otevřít.',
} as const;
