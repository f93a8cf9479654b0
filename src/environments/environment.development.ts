import { demoHosts } from './demo-hosts';

export const environment = {
  production: false,
  isStaging: true,
  showRadio: true,
  ...demoHosts,
};
