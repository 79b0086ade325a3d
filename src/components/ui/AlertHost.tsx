// The native dialogs are drawn by the platform; the web draws its own.
export function AlertHost(_props: { Dialog?: unknown; failed?: boolean }): null {
  return null;
}
