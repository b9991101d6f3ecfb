import { screen } from '@testing-library/react-native';

import { linking } from '@/platform/linking';
import type { UserContractModel } from '@/service/models';

import type { FakeHttpAdapter, WireRequest } from './FakeHttpAdapter';
import { formOf, ok, pass, pathOf, type RouteReply, sentTo } from './scriptedService';

/** A fixed day: 10 March 2026, 09:30 on the device's clock. */
export const NOW = new Date(2026, 2, 10, 9, 30).getTime();

const TALENT = '/api/gw/talent/';
export const PATHS = {
  queryMyInfo: TALENT + 'AppPersonUserFacade/queryMyInfo',
  queryCurLoginUser: '/api/auth/AppPersonUserFacade/queryCurLoginUser',
  initContract: TALENT + 'ContractFacade/initContract',
  signContract: TALENT + 'ContractFacade/signContract',
  batchSignContract: TALENT + 'ContractFacade/batchSignContract',
  isBatchSignSupport: TALENT + 'ContractFacade/isBatchSignSupport',
  fadadaGetAuthPersonUrl: TALENT + 'ContractFacade/fadadaGetAuthPersonUrl',
} as const;

export const contract = (code: string, extra: Partial<UserContractModel> = {}): UserContractModel => ({
  settleOrgCode: code,
  settleOrgName: `结算通道${code}`,
  contractName: `服务协议${code}`,
  status: 'NEEDSIGN',
  channelProvider: 'fadada',
  ...extra,
});

/** The worker as the service reports it; tests change it between refreshes. */
export interface ServiceWorld {
  profile: Record<string, unknown>;
  channelProvider: string | undefined;
  batchSignSupport: boolean;
  routes: Record<string, (request: WireRequest) => RouteReply>;
}

export const fadadaWorker = (contracts: UserContractModel[], extra: Record<string, unknown> = {}) => ({
  userCode: '13800000000',
  userName: '张三丰',
  identityStatus: 'IDENTIFY_SUCCESS',
  fddAuthStatus: 2,
  contractList: contracts,
  ...extra,
});

/** Answers the profile, contract and sign operations from `world`; anything else with an empty success. */
export function scriptWorld(fake: FakeHttpAdapter, world: ServiceWorld): void {
  const table: Record<string, (request: WireRequest) => RouteReply> = {
    [PATHS.queryMyInfo]: () => ok(world.profile),
    [PATHS.queryCurLoginUser]: () => ok({ channelProvider: world.channelProvider }),
    [PATHS.isBatchSignSupport]: () => ok(world.batchSignSupport),
    [PATHS.initContract]: (r) =>
      ok({ contractSignUrl: `https://esign.test/sign/${formOf(r).contractIdentifier}` }),
    [PATHS.fadadaGetAuthPersonUrl]: () => ok({ fddAuthUrl: 'https://esign.test/auth/1' }),
    ...world.routes,
  };
  fake.handler = (request) => table[pathOf(request)]?.(request) ?? ok(true);
}

/** The form fields sent to one operation, in order. */
export const fieldsSentTo = (fake: FakeHttpAdapter, path: string) => sentTo(fake, path).map(formOf);

/** Addresses handed to the phone's own handler. */
export function recordOpenedAddresses(canOpen = true): string[] {
  const opened: string[] = [];
  linking.replaceOpener({
    canOpenURL: async () => canOpen,
    openURL: async (address: string) => {
      if (!canOpen) throw new Error('no handler');
      opened.push(address);
    },
  });
  return opened;
}

/** Status lines and buttons of the rows, top to bottom. */
export function rowTexts(): string[][] {
  return screen.queryAllByTestId('contract-row').map((row) => {
    const texts: string[] = [];
    const walk = (node: { children: unknown[] }) => {
      for (const child of node.children) {
        if (typeof child === 'string') texts.push(child);
        else walk(child as { children: unknown[] });
      }
    };
    walk(row);
    return texts.filter((text) => text !== '');
  });
}

/** Lets the repeat-press guard forget the last press. */
export const afterGuard = () => pass(1100);
