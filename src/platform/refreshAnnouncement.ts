import { useCallback, useEffect, useRef, useState } from 'react';

import { alertsRaised } from './alerts';
import { announce } from './announce';

/**
 * Follows one pull: it says "Updated" once the refresh it started has ended, unless an alert came up
 * meanwhile (the failure's alert speaks for itself then). The end is the promise the refresh returned, or,
 * for one that returns none, the screen's `refreshing` going back to false.
 */
export class RefreshWatch {
  private pull: { alerts: number; ran: boolean; settles: boolean; turn: number } | undefined;
  private turns = 0;

  /** A pull has started a refresh; the answer names it when its promise settles. */
  pulled(alerts: number, settles: boolean): number {
    this.turns += 1;
    this.pull = { alerts, ran: false, settles, turn: this.turns };
    return this.turns;
  }

  /** Whether to announce the end, given the screen's `refreshing` now and the alerts raised so far. */
  refreshing(refreshing: boolean, alerts: number): boolean {
    const pull = this.pull;
    if (!pull || pull.settles) return false;
    if (refreshing) {
      pull.ran = true;
      return false;
    }
    if (!pull.ran) return false;
    this.pull = undefined;
    return alerts === pull.alerts;
  }

  /** The refresh of pull `turn` has settled: whether to announce, unless a later pull has taken over. */
  settled(alerts: number, turn: number): boolean {
    const pull = this.pull;
    if (!pull || !pull.settles || pull.turn !== turn) return false;
    this.pull = undefined;
    return alerts === pull.alerts;
  }
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | undefined)?.then === 'function';

/** The pull handler to hand the control, and the announcement when its refresh ends. */
export function useAnnouncedRefresh(
  refreshing: boolean,
  onRefresh: (() => unknown) | undefined,
  doneLabel: string | undefined,
): () => void {
  const [watch] = useState(() => new RefreshWatch());
  const latest = useRef({ onRefresh, doneLabel });
  useEffect(() => {
    latest.current = { onRefresh, doneLabel };
  });
  useEffect(() => {
    if (watch.refreshing(refreshing, alertsRaised()) && doneLabel) announce(doneLabel);
  }, [watch, refreshing, doneLabel]);
  return useCallback(() => {
    const alerts = alertsRaised();
    const result = latest.current.onRefresh?.();
    const turn = watch.pulled(alerts, isPromise(result));
    if (!isPromise(result)) return;
    const done = () => {
      const label = latest.current.doneLabel;
      if (watch.settled(alertsRaised(), turn) && label) announce(label);
    };
    result.then(done, done);
  }, [watch]);
}
