/*
 * Serves support contacts, legal texts and the app version under the same public flag that the
 * sign-in routes carry. Contacts, market state and version are read from the backend state on each
 * request, so a change there shows in the next reply. The legal texts come from a constant table.
 */
import type { FastifyInstance } from 'fastify';

import { LEGAL_DOCUMENTS, type LegalDocumentKind } from '../../domain/legalDocuments';
import { MAIN_RECEIVING_ACCOUNT } from '../../domain/receivingAccounts';
import { Refusal } from '../../domain/refusal';
import { appVersionJson } from '../../domain/wire';
import type { RouteContext } from '../routeContext';

const PUBLIC = { config: { public: true } } as const;

/** The public settings endpoints: support contacts with the market state, legal documents, the version record. */
export function serviceInfoRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { backend } = ctx;

  api.get('/support/contacts', PUBLIC, async () => {
    // A flag that was never set counts as not withdrawn. When it is true, the QR address, wallet
    // and name all become null together, so a client never gets part of an account.
    const withdrawn = backend.state.receivingAccountWithdrawn === true;
    return {
      data: {
        whatsapp_support: '+963944100201',
        whatsapp_inquiry: '+963944100202',
        whatsapp_feedback: '+963944100203',
        telegram_channel: 'https://t.me/nirvo_channel',
        working_hours: 'من 9:00 صباحاً حتى 10:00 مساءً',
        market_open: backend.state.market.open,
        closed_message: backend.state.market.closedMessage,
        korva_cash_qr_url: withdrawn ? null : ctx.origin() + MAIN_RECEIVING_ACCOUNT.qrPath,
        korva_cash_wallet: withdrawn ? null : MAIN_RECEIVING_ACCOUNT.wallet,
        korva_cash_wallet_name: withdrawn ? null : MAIN_RECEIVING_ACCOUNT.name,
      },
    };
  });

  const document = (kind: LegalDocumentKind) => {
    const d = LEGAL_DOCUMENTS[kind];
    return { data: { title: d.title, version: d.version, last_updated: d.lastUpdated, content: d.content } };
  };
  // Returns a handler, so the flag is read per request and not at registration.
  const mainPath = (kind: LegalDocumentKind) => async () => {
    if (backend.state.legalMainPath404) throw new Refusal(404, 'Not found.');
    return document(kind);
  };
  api.get('/settings/privacy-policy', PUBLIC, mainPath('privacy'));
  api.get('/settings/terms-and-conditions', PUBLIC, mainPath('terms'));
  // The short paths skip the flag: while it is set, /settings/privacy-policy answers 404 and
  // /privacy still returns the text.
  api.get('/privacy', PUBLIC, async () => document('privacy'));
  api.get('/terms', PUBLIC, async () => document('terms'));

  api.get('/app/version', PUBLIC, async () => ({ data: appVersionJson(backend.state.appVersion) }));
}
