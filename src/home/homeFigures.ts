import { asReplyObject, readNumber } from '@core/replyFields';

// The dashboard's figures as the cards show them, read from the back end's replies. Small, so the
// start-up can draw them before the home screen's code has come.

/** The orders card's figures. */
export interface OrderSummary {
  monthAmount: number;
  threeDayAmount: number;
  pendingAmount: number;
}

/** The dispatch card's figures. */
export interface DispatchSummary {
  todayAmount: number;
  pendingAmount: number;
}

/** A reply's data that is really there: `null`, `undefined` and the empty text count as none. */
export function hasData(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

/** The orders figures of a reply's data, or undefined when it carries none. */
export function readOrderSummary(data: unknown): OrderSummary | undefined {
  if (!hasData(data)) return undefined;
  const o = asReplyObject(data);
  return { monthAmount: readNumber(o.finish), threeDayAmount: readNumber(o.finish3), pendingAmount: readNumber(o.waitHandle) };
}

/** The dispatch figures of a reply's data, or undefined when it carries none. */
export function readDispatchSummary(data: unknown): DispatchSummary | undefined {
  if (!hasData(data)) return undefined;
  const o = asReplyObject(data);
  return { todayAmount: readNumber(o.dispatch), pendingAmount: readNumber(o.waitDispatch) };
}
