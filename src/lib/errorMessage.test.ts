/*
 * Pins which failures may show their own message: an instance of MemberError with a text that is
 * not blank. Everything else gets the fallback passed by the caller.
 */
import { ApiError } from '../api/client';
import { errorMessage } from './errorMessage';
import { MemberError } from './memberError';

describe('errorMessage', () => {
  // The look-alike object has the right name and a message but fails the instanceof check. A
  // message of two spaces trims to nothing, so it counts as blank.
  it.each<[string, unknown, string]>([
    ['a server refusal', new ApiError('Trasa nebyla nalezena.', 404), 'Trasa nebyla nalezena.'],
    [
      'a member text',
      new MemberError('Soubor se nepodařilo vybrat.'),
      'Soubor se nepodařilo vybrat.',
    ],
    ['a blank member text', new MemberError('  '), 'Náhradní text.'],
    ['a blank server text', new ApiError('', 500), 'Náhradní text.'],
    [
      'a native failure',
      new Error("Call to function 'ExpoDocumentPicker.getDocumentAsync' has been rejected."),
      'Náhradní text.',
    ],
    [
      'a developer text',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'Náhradní text.',
    ],
    ['an error that only looks like one', { name: 'ApiError', message: 'x' }, 'Náhradní text.'],
    ['a thrown text', 'File 404', 'Náhradní text.'],
    ['nothing', undefined, 'Náhradní text.'],
  ])('shows %s as the member may read it', (_label, failure, shown) => {
    expect(errorMessage(failure, 'Náhradní text.')).toBe(shown);
  });

  it('keeps the native failure behind a member text for the log', () => {
    // toBe compares identity, so the cause must be the very same error object, not a copy.
    const native = new Error('E_PICKER_CANCELLED');
    expect(new MemberError('Soubor se nepodařilo vybrat.', native).cause).toBe(native);
  });
});
