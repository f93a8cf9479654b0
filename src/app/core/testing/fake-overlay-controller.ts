/** What an overlay was dismissed with: a button's data and role, or "backdrop". */
export interface FakeDismissal {
  data?: unknown;
  role?: string;
}

/** An overlay as the fake controller creates it. */
export interface FakeOverlay {
  readonly options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<FakeDismissal>;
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
    let dismissed = (_dismissal: FakeDismissal) => {};
    const gone = new Promise<FakeDismissal>((resolve) => (dismissed = resolve));
    const overlay: FakeOverlay = {
      options,
      presented: false,
      dismissed: false,
      present: async () => {
        overlay.presented = true;
      },
      dismiss: async (data?: unknown, role?: string) => {
        const wasUp = overlay.presented && !overlay.dismissed;
        overlay.dismissed = true;
        dismissed({ data, role });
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
