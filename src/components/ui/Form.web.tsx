import type { FormEvent, ReactNode } from 'react';

// Browsers offer to save a password only for fields inside a <form>. The form
// never submits itself: Enter keeps the screen's own rules (the password field
// signs in, the e-mail field does nothing), and nothing may reload the page.
export function Form({ children }: { children: ReactNode }) {
  return (
    <form
      onSubmit={(event: FormEvent) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}
