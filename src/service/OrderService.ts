import { HttpClient, type Params, ServiceRouteEnum } from './HttpClient';
import {
  type OrderListRequest,
  type ServiceOrderDTO,
  type ServiceOrderTotalDTO,
  toOrderRows,
  toOrderTotal,
} from './OrderModels';
import type { HttpResModel } from './ResponseModel';

export * from './OrderModels';

const FACADE = 'TalentOrderFacade/';
const onWorkerService = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

const post = (operation: string, params: Params = {}) =>
  HttpClient.postRequest<unknown>(FACADE + operation, params, onWorkerService);

/** The worker's orders at the service's `TalentOrderFacade`. Refusals never throw. */
export class OrderService {
  /** The rows of the requested page; an empty list for a refused or failed call. */
  static async queryOrderList(request: OrderListRequest): Promise<ServiceOrderDTO[]> {
    const { serviceOrderStatus, pageNo, pageSize } = request;
    const model = await post('queryOrderList', { serviceOrderStatus, pageNo, pageSize });
    return model.status ? toOrderRows(model.data) : [];
  }

  /** The reply's `data` (true once the order is the worker's); absent when refused. */
  static async talentGrabOrder(serviceOrderCode: string = ''): Promise<unknown> {
    const model = await post('talentGrabOrder', { serviceOrderCode });
    return model.status ? model.data : undefined;
  }

  /** The worker's counts; absent when refused or when the reply holds no count. */
  static async queryOrderTotal(): Promise<ServiceOrderTotalDTO | undefined> {
    const model = await post('queryOrderTotal');
    return model.status ? toOrderTotal(model.data) : undefined;
  }

  static serviceOrderStart(serviceOrderCode: string = ''): Promise<HttpResModel<unknown>> {
    return post('serviceOrderStart', { serviceOrderCode });
  }

  static serviceOrderFinish(serviceOrderCode: string = ''): Promise<HttpResModel<unknown>> {
    return post('serviceOrderFinish', { serviceOrderCode });
  }
}
