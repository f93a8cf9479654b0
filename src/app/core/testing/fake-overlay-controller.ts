/** An overlay as the fake controller creates it. */
export interface FakeOverlay {
  readonly options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<void>;
}

/**
 * Stands in for Ionic's loading, toast and alert controllers. `holdCreate` keeps the next
 * `create()` pending until the returned release is called, as when the element is still loading.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  private hold: Promise<void> | null = null;

  holdCreate(): () => void {
    let release = () => {};
    this.hold = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const hold = this.hold;
    this.hold = null;
    if (hold) await hold;
    let dismissed = () => {};
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const overlay: FakeOverlay = {
      options,
      presented: false,
      dismissed: false,
      present: async () => {
        overlay.presented = true;
      },
      dismiss: async () => {
        const wasUp = overlay.presented && !overlay.dismissed;
        overlay.dismissed = true;
        dismissed();
        return wasUp;
      },
      onDidDismiss: () => gone,
    };
    this.created.push(overlay);
    return overlay;
  }

  /** The overlays presented and not dismissed. */
  shown(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
