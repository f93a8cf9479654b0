/*
 * Shares hosts and time-out with `environment.ts`, but is flagged as staging.
 */
import { demoHosts } from './demo-hosts';
import { requestTimeoutMs } from './request-timeout';

export const environment = {
  production: false,
  isStaging: true,
  showRadio: true,
  requestTimeoutMs,
  ...demoHosts,
};
