import { readUnixSeconds } from '../../core/replies';

/** Whether the offer's end has passed; an offer without an end it can read never expires. */
export function offerExpired(endTime: unknown, nowSeconds: number): boolean {
  const end = readUnixSeconds(endTime);
  return end !== undefined && end < nowSeconds;
}
