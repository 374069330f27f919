import { AppSession } from '../data/clinic/AppSession';
import type { MedLetterhead } from '../data/clinic/MedEssentialsItems';

let given: MedLetterhead | null = null;

/** The letterhead documents print: the session's, or the draft a preview builds with. */
export const currentLetterhead = (): MedLetterhead => given ?? AppSession.med.letterhead;

/**
 * Builds a document with a draft letterhead. The build is synchronous, so nothing else is built
 * with the draft, and the session's letterhead is never changed.
 */
export function withLetterhead<T>(draft: MedLetterhead | null, build: () => T): T {
  if (!draft) return build();
  const before = given;
  given = draft;
  try {
    return build();
  } finally {
    given = before;
  }
}
