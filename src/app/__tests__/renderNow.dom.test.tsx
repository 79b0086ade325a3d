import { useState } from 'react';

import { domRoot } from '../../../test/domRoot';
import { renderNow } from '../renderNow.web';

test('a change made through renderNow is on the page as soon as the call returns', () => {
  const root = domRoot();
  let show: (text: string) => void = () => undefined;
  function Screen() {
    const [text, setText] = useState('carregando');
    show = setText;
    return <p>{text}</p>;
  }
  root.render(<Screen />);
  expect(document.querySelector('p')?.textContent).toBe('carregando');
  // Outside act, as the start-up code calls it: React would otherwise wait.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  renderNow(() => show('Dispositivos'));
  expect(document.querySelector('p')?.textContent).toBe('Dispositivos');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  root.unmount();
});
