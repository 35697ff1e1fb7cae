import { API_BASE_SERVICE } from '../core/environment';
import { createGetRequest } from '../core/request';
import type { Envelope, PagedData } from '../core/envelope';
import type { Id } from '../core/sessionUser';

/** A vehicle as the back end lists it. */
export interface VehicleReply {
  id?: Id;
  vehicleLicense?: string;
  maxLoad?: number;
  comments?: string;
  status?: number;
}

export interface CarListQuery {
  /** The session user's `providerCoId`, or the empty text. */
  coId: Id;
  pageNum: number;
  pageSize: number;
  status: number;
}

/** One page of the company's vehicles. */
export const requestCarList = (query: CarListQuery): Promise<Envelope<PagedData<VehicleReply>>> =>
  createGetRequest(API_BASE_SERVICE + '/app/logistics/trans/coVehicle/getList', { params: query });
