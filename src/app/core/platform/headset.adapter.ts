/** Reports headset events; the app acts on "headsetRemoved". Browsers report nothing. */
export abstract class HeadsetAdapter {
  abstract registerRemoteEvents(handler: (event: string) => void): void;
}
