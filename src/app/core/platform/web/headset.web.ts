import { HeadsetAdapter } from '../headset.adapter';

/** Browsers do not tell a page that a headset was pulled out, so no event is ever reported. */
export class WebHeadset implements HeadsetAdapter {
  registerRemoteEvents(): void {
    // no source of headset events
  }
}
