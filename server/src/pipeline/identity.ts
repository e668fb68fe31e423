import type { LanguageCode } from '@tavlin/protocol';

/** Who sent a request, as the token and the stored handle prove it. Every handler receives it. */
export interface Identity {
  teamNo: number;
  memberNo: number;
  accountNo: number;
  /**
   * The language of the answer's texts and of mail: a member's account language; for the demonstration
   * member the app's language from statdata.
   */
  languageCode: LanguageCode;
  /** The demonstration member of start mode: may read, never change anything. */
  isDemo: boolean;
  /** The device handle the request came with (for push tokens, revoking a device). */
  deviceHandleId: number;
}

export const languageCodes: readonly LanguageCode[] = ['en', 'de', 'fr'];

export const isLanguageCode = (v: unknown): v is LanguageCode =>
  typeof v === 'string' && (languageCodes as readonly string[]).includes(v);

/** The language item of statdata is its last ';'-separated item. */
export function statDataLanguage(statData: string | undefined): LanguageCode | undefined {
  if (!statData) return undefined;
  const last = statData
    .slice(statData.lastIndexOf(';') + 1)
    .trim()
    .toLowerCase();
  return isLanguageCode(last) ? last : undefined;
}
