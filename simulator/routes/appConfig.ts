/*
 * Answers two queries about the app itself: its current version with the download address, and its
 * legal documents. Both operations are marked open and use no worker. They first compare the
 * operating system with one fixed list, so an unknown value is refused before settings or
 * documents are touched.
 */
import { badParam, ok } from '../http/envelope';
import type { OpDef } from '../http/ops';
import { privacyPolicyHtml } from '../pages/documents';

const SYSTEMS = ['IOS', 'ANDROID'];

export const appConfigOps: OpDef[] = [
  {
    path: 'AppConfigFacade/queryAppVersion',
    open: true,
    handler: ({ params, sim }) => {
      const system = params.text('operateSystemType');
      // The comparison is exact, so 'ios' in lower case is refused just like a blank value.
      if (!SYSTEMS.includes(system)) return badParam('操作系统类型错误');
      const s = sim.store.settings;
      return ok({
        operateSystemType: system,
        version: s.currentVersion,
        auditVersion: s.auditVersion,
        address: s.downloadUrl,
      });
    },
  },
  {
    path: 'AppConfigFacade/queryAppConfig',
    open: true,
    handler: ({ params, sim }) => {
      const system = params.text('operateSystemType');
      if (!SYSTEMS.includes(system)) return badParam('操作系统类型错误');
      // One document as an address and one as HTML text, as the platform hands them out.
      return ok({
        serviceProtocol: `${sim.base()}/docs/service-agreement`,
        privacyPolicy: privacyPolicyHtml(),
      });
    },
  },
];
