import { act } from 'react';

import { domRoot } from '../../../../test/domRoot';
import { Form } from '../Form.web';

// Enter in a field of a <form> submits it, which would reload the page.
test('the sign-in form holds its fields and never submits itself', () => {
  const root = domRoot();
  root.render(
    <Form>
      <input aria-label="E-mail" />
    </Form>,
  );
  const form = document.querySelector('form') as HTMLFormElement;
  expect(form.querySelector('input')).not.toBeNull();
  const event = new Event('submit', { bubbles: true, cancelable: true });
  act(() => void form.dispatchEvent(event));
  expect(event.defaultPrevented).toBe(true);
  root.unmount();
});
