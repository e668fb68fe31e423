import type { LanguageCode } from './errors.js';

/** What the service answers for a new or joined account, and what the operator's add-member prints. */
export interface IssuedIdentity {
  teamNo: number;
  teamName: string;
  memberNo: number;
  memberHS: string;
  accountNo: number;
  languageCode: LanguageCode;
}
