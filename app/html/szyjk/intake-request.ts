/**
 * Requests to the intake monitoring servlet. Its query text is the parameters in their order
 * ("name=value&", values URL-encoded) followed by the operation name, so the whole text goes to
 * the request channel as the method part, with no further query items:
 *
 *   QSJK_url + "district=wd&startTime=2026-5-1&endTime=2026-5-31&/getHistoryWaterJson"
 */
import { CONFIG } from '../../res/config';
import { web_query, type ErrorCallback, type SuccessCallback } from '../../conjs/web-query';
import type { IntakeOperation, IntakeServletRequest } from './water-types';

/** Retry count of every servlet request but the summary. */
export const INTAKE_RETRY = 30;
/** Retry count of the city-wide summary. */
export const SUMMARY_RETRY = 300;
/** Page size that asks for every row in one page. */
export const ALL_ROWS_PAGE_SIZE = '10000';

/** A request of `operation` with its parameters, in order. */
export function intakeRequest(operation: IntakeOperation, params: Array<readonly [string, string]> = []): IntakeServletRequest {
  return { operation, params };
}

/** The query text after `QSJK_url`: "name=value&..." then the operation. */
export function intakeQueryText(req: IntakeServletRequest): string {
  const items = req.params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value ?? '')}&`);
  return items.join('') + req.operation;
}

/** The full address of a request. */
export function intakeAddress(req: IntakeServletRequest, root: string = CONFIG.QSJK_url): string {
  return root + intakeQueryText(req);
}

/** Sends `req` through the request channel with the servlet as its own root. */
export function queryIntake<T>(req: IntakeServletRequest, onSuccess: SuccessCallback<T>, onError: ErrorCallback, retry = INTAKE_RETRY): void {
  web_query<T>(intakeQueryText(req), {}, onSuccess, onError, retry, CONFIG.QSJK_url);
}
