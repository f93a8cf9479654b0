// Addresses of the demo setup: the API, the audio and the analytics capture all sit on the
// page's own origin, served by the demo backend. A build for the operator's hosts changes these.
export const demoHosts = {
  apiUrl: '/api/',
  mixPanelToken: 'korvane-demo-token',
  analyticsHost: '/mp',
  welcomeAudioUrl: '/audio/welcome.mp3',
  coverImageUrl: '/media/cover.png',
  memberSiteUrl: 'https://members.korvane.test/',
  dashboardUrl: 'https://members.korvane.test/dashboard',
  removeAccountUrl: 'https://members.korvane.test/account/remove',
  termsUrl: 'https://members.korvane.test/terms',
};
