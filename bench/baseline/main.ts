// The yardstick for the app's first screen: React drawing a heading, a labelled field, a button and
// one 220x110 picture, nothing else.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [text, setText] = useState('');
  return h(
    'main',
    { style: { fontFamily: 'system-ui, sans-serif', padding: '24px' } },
    h('h1', null, 'Lumora'),
    h('img', { src: 'picture.png', width: 220, height: 110, alt: 'Lumora' }),
    h(
      'form',
      { onSubmit: (event: { preventDefault(): void }) => event.preventDefault() },
      h('label', { htmlFor: 'key', style: { display: 'block' } }, 'Enter your Entity  '),
      h('input', {
        id: 'key',
        value: text,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: { fontSize: '16px', minHeight: '44px', width: '100%' },
      }),
      h('button', { type: 'submit', style: { minHeight: '48px', width: '100%' } }, 'OK'),
    ),
  );
}

const mount = document.getElementById('root');
if (mount) createRoot(mount).render(h(Page));
