import { useCallback, useEffect, useRef, useState } from 'react';

import { alertsRaised } from './alerts';
import { announce } from './announce';

/**
 * Follows one pull: it says "Updated" once the refresh it started has run and ended, unless an alert came up
 * meanwhile (the failure's alert speaks for itself then).
 */
export class RefreshWatch {
  private pull: { alerts: number; ran: boolean } | undefined;

  pulled(alerts: number): void {
    this.pull = { alerts, ran: false };
  }

  /** Whether to announce the end, given the screen's `refreshing` now and the alerts raised so far. */
  refreshing(refreshing: boolean, alerts: number): boolean {
    const pull = this.pull;
    if (!pull) return false;
    if (refreshing) {
      pull.ran = true;
      return false;
    }
    if (!pull.ran) return false;
    this.pull = undefined;
    return alerts === pull.alerts;
  }
}

/** The pull handler to hand the control, and the announcement when its refresh ends. */
export function useAnnouncedRefresh(
  refreshing: boolean,
  onRefresh: (() => void) | undefined,
  doneLabel: string | undefined,
): () => void {
  const [watch] = useState(() => new RefreshWatch());
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (watch.refreshing(refreshing, alertsRaised()) && doneLabel) announce(doneLabel);
  }, [watch, refreshing, doneLabel]);
  return useCallback(() => {
    watch.pulled(alertsRaised());
    latest.current?.();
  }, [watch]);
}
