/** The error screen as `ErrorPageLauncher.open` hands it back: up until it is dismissed. */
export function fakeErrorScreen(): HTMLIonModalElement {
  let dismissed = () => undefined as void;
  const gone = new Promise<void>((resolve) => (dismissed = resolve));
  const screen = {
    dismiss: async () => {
      dismissed();
      return true;
    },
    onDidDismiss: () => gone,
  };
  return screen as unknown as HTMLIonModalElement;
}
