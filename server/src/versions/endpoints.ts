/*
 * Answers the request for the version history. The handler reads the rows through the transaction
 * it is given and turns each into the protocol's row shape, with its text in the language of the
 * calling identity. The order is the one listVersions returns.
 */
import { ok, type RowOf, type Version } from '@tavlin/protocol';
import { releaseYearMonth } from '../db/reference/versions.js';
import type { EndpointMap } from '../pipeline/endpoint.js';
import { inLanguage } from '../shared/language.js';
import { listVersions } from './repository.js';

export const endpoints: EndpointMap = {
  /** The app's version history, newest first, described in the member's language. */
  versionList: {
    writes: false,
    async handler(_params, identity, tx) {
      const versions = await listVersions(tx);
      const rows: RowOf<typeof Version>[] = versions.map((v) => ({
        rowNo: v.row_no,
        releaseDate: v.release_date,
        releaseYM: releaseYearMonth(v.release_date),
        versionNo: v.version_no,
        versionText: inLanguage(v, 'text', identity.languageCode),
      }));
      return ok(rows);
    },
  },
};
