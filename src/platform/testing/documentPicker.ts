import type { PickedDocument } from '../documentPicker';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { PickedDocument };

/** Scripted picks: each call takes the next one (null = cancelled); the offered types are kept. */
const picks: (PickedDocument | null | Error)[] = [];
const requests: (readonly string[])[] = [];

export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  requests.push([...types]);
  const next = picks.shift() ?? null;
  if (next instanceof Error) throw next;
  return next;
}

export const documentPickerFake = {
  /** The next pick answers this file (fields left out take plain defaults). */
  pick(file: Partial<PickedDocument> & { name: string }): void {
    picks.push({ uri: `file:///cache/${file.name}`, size: 2048, mimeType: null, ...file });
  },
  cancelNext(): void {
    picks.push(null);
  },
  failNext(error: Error = new MemberError(PLATFORM_TEXTS.pickFile)): void {
    picks.push(error);
  },
  requests(): readonly (readonly string[])[] {
    return requests;
  },
  reset(): void {
    picks.length = 0;
    requests.length = 0;
  },
};
