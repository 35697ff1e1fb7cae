/** Every reply body of the back end. */
export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

/** Paging fields of a list request; pages count from 1. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 20;

/** Headers every request carries. */
export interface RequestHeaders {
  TOKEN: string;
  OS: 'android' | 'ios';
}
