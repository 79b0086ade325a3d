// A phone app has no address: every home screen starts on its first tab.
export function readFragment(): string {
  return '';
}

export function writeFragment(_fragment: string | null): void {}
