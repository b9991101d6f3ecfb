/*
 * Registers the HTML routes for the service agreement, the privacy policy and the contract
 * documents. The contract address holds only a docId, so the lookup goes through the workers until
 * one owns it. The view route shows a contract in any state, the file route only once it is
 * signed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimContext } from '../http/context';
import { contractDocumentPage, privacyPolicyHtml, serviceAgreementPage } from '../pages/documents';
import type { ContractState, Worker } from '../state/types';

const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text);

export function registerDocumentRoutes(app: FastifyInstance, sim: SimContext): void {
  const byDocId = (docId: string): { worker: Worker; contract: ContractState } | undefined => {
    // Anything but 32 lowercase hex digits counts as not found without a search, so stored docIds
    // must have that form.
    if (!/^[0-9a-f]{32}$/.test(docId)) return undefined;
    for (const worker of sim.store.workers()) {
      const contract = worker.contracts.find((c) => c.docId === docId);
      if (contract) return { worker, contract };
    }
    return undefined;
  };

  app.get('/docs/service-agreement', async (_req, reply) => html(reply, serviceAgreementPage()));
  app.get('/docs/privacy-policy', async (_req, reply) => html(reply, privacyPolicyHtml()));

  app.get<{ Params: { docId: string } }>('/contracts/view/:docId', async (req, reply) => {
    const found = byDocId(req.params.docId);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('合同不存在');
    return html(reply, contractDocumentPage(found.worker, found.contract));
  });

  app.get<{ Params: { docId: string } }>('/contracts/file/:docId', async (req, reply) => {
    const found = byDocId(req.params.docId);
    // A contract still at 'NEEDSIGN' opens under /contracts/view but gets 404 here.
    if (!found || found.contract.status !== 'SIGNED')
      return reply.code(404).type('text/plain; charset=utf-8').send('合同不存在或尚未签署');
    return html(reply, contractDocumentPage(found.worker, found.contract));
  });
}
