import { demoHosts } from './demo-hosts';

export const environment = {
  production: true,
  isStaging: false,
  showRadio: true,
  ...demoHosts,
};
