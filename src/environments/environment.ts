/*
 * Settings with `production` on, which makes `main.ts` call `enableProdMode`.
 */
import { demoHosts } from './demo-hosts';
import { requestTimeoutMs } from './request-timeout';

export const environment = {
  production: true,
  isStaging: false,
  showRadio: true,
  requestTimeoutMs,
  ...demoHosts,
};
